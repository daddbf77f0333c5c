import { html, nothing, svg, type TemplateResult } from 'lit';
import { FIRST_GLYPHS } from './first-glyphs';

export type FirstGlyph = keyof typeof FIRST_GLYPHS;

/**
 * A glyph of the sign-in screen, drawn inline in the text colour. (Later pages use the icon
 * font's masks; on the first screen those cost a style pass.)
 */
export function glyph(name: FirstGlyph): TemplateResult {
  const g: { line: string; masked?: string; width?: number } = FIRST_GLYPHS[name];
  const width = g.width ?? 1.8;
  const cut = `glyph-cut-${name}`;
  return html`<svg
    class="glyph glyph-${name}"
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    stroke-width=${width}
    stroke-linecap="round"
    stroke-linejoin="round"
  >
    ${
      g.masked
        ? svg`<mask id=${cut}><path d="M0 0h24v24H0z" fill="#fff" stroke="none" /><path d=${g.line} stroke="#000" stroke-width=${width * 2.6} /></mask><path mask="url(#${cut})" d=${g.masked} />`
        : nothing
    }
    <path d=${g.line} />
  </svg>`;
}
