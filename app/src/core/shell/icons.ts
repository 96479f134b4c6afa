/**
 * The two icons of every title bar, drawn here so that the first screen does not pull the icon
 * set into its bundle (screens that load later import 'ionicons/icons' freely).
 */
function svg(paths: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${paths}</svg>`;
}

const stroke = "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round'";

export const menuIcon = svg(
  `<path ${stroke} stroke-width='32' d='M80 160h352M80 256h352M80 352h352'/>`,
);

export const backIcon = svg(
  `<path ${stroke} stroke-width='48' d='M244 400L100 256l144-144M120 256h292'/>`,
);
