// The words are the element's generated content, out of sight: screen readers read them as its
// text (and a button's name), while the page's own text (textContent, innerText) stays what is
// shown. A label would not do: a browser ignores it on an element without a role, and a
// control's label must hold the text it shows.
const RULE =
  '[data-spoken]::after{content:attr(data-spoken);position:absolute;width:1px;height:1px;' +
  'overflow:hidden;clip-path:inset(50%);white-space:nowrap;pointer-events:none}';

let installed = false;

function installRule(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}

export function saidAs(words: string): object {
  installRule();
  return { dataSet: { spoken: words } };
}
