/*
 * Drives the print export with a scripted page, so no frame or print dialog is needed. Each test
 * builds its own page, delivers the shared document once, then checks the HTML that reached the
 * page or the error that came back.
 */
import { FramePrintDocumentExport, type PrintPage } from './documentExport';

function fakePage(faces: string, fails = false) {
  const printed: string[] = [];
  const page: PrintPage = {
    fontFaces: () => faces,
    printDocument: async (html) => {
      // Thrown inside an async function, so the exporter gets a rejected promise, and nothing is
      // recorded.
      if (fails) throw new Error('blocked');
      printed.push(html);
    },
  };
  return { page, printed };
}

const document = {
  name: 'zarvio-income-2026-03-01-2026-03-31.pdf',
  html: '<!doctype html><html><head><title>t</title></head><body>आय विवरण</body></html>',
};

describe('FramePrintDocumentExport', () => {
  test("prints the document with the page's own faces added to its head", async () => {
    const faces = '@font-face{font-family:Manrope_400Regular;src:url(/fonts/a.woff2)}';
    const fake = fakePage(faces);
    await new FramePrintDocumentExport(fake.page).deliver(document);
    expect(fake.printed).toHaveLength(1);
    const [html] = fake.printed;
    // `<head>` starts at index 21; missing faces would give -1 and fail here.
    expect(html.indexOf(faces)).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf(faces)).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('<body>आय विवरण</body>');
  });

  test('a page without faces prints the document as it is', async () => {
    const fake = fakePage('');
    await new FramePrintDocumentExport(fake.page).deliver(document);
    expect(fake.printed).toEqual([document.html]);
  });

  test('a print the page refuses fails with a text', async () => {
    const fake = fakePage('', true);
    // The page's own "blocked" must not surface: the exporter replaces it with its translated
    // text.
    await expect(new FramePrintDocumentExport(fake.page).deliver(document)).rejects.toThrow(
      'The PDF could not be made on this device.',
    );
  });
});
