// Saves the development backend's real answers for the decoding benchmark:
//   npx tsx bench/captureFixtures.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../devserver/server';

const FIXTURES = path.join(__dirname, 'fixtures');

async function main(): Promise<void> {
  // The server is built inside this process and called through inject, so no backend has to be
  // started beforehand.
  const app = buildServer({ mode: 'development' });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/creator/auth/login',
      payload: { email: 'creator@zarvio.test', password: 'demo-password-2026', device_name: 'bench' },
    });
    const token = login.json<{ data: { token: string } }>().data.token;
    const headers = { authorization: `Bearer ${token}`, host: '127.0.0.1:8787' };
    const answers = {
      'overview.json': '/api/v1/creator/overview',
      'calls-page.json': '/api/v1/creator/calls?page=1&per_page=20',
    };
    // Each key is the file name the decoding benchmark reads, so renaming one means changing it
    // there too.
    for (const [file, url] of Object.entries(answers)) {
      const response = await app.inject({ url, headers });
      // Checked before the write, so an error answer does not replace a good fixture. Files are
      // written one at a time: if the second request fails, the first file is already updated.
      if (response.statusCode !== 200) throw new Error(`${url} → ${response.statusCode}`);
      // Stored readable; the benchmark compacts it again to the text the server sent.
      writeFileSync(path.join(FIXTURES, file), `${JSON.stringify(response.json(), null, 2)}\n`);
      console.log(`${file}: ${response.body.length} characters on the wire`);
    }
  } finally {
    await app.close();
  }
}

// A failure reaches this point after the server has been closed, and ends with exit code 1 so that
// a calling script notices.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
