import type { Plugin } from 'vite';

/**
 * The app page draws its first frame from its own HTML and CSS, so its script is not needed for that
 * frame: the script and the chunks it imports are fetched at low priority, after the splash's picture
 * and fonts.
 */
export function lowPriorityEntryScript(): Plugin {
  return {
    name: 'payora-low-priority-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/hr/')) return html;
        return html.replace(
          /<(script type="module"|link rel="modulepreload") crossorigin /g,
          '<$1 crossorigin fetchpriority="low" ',
        );
      },
    },
  };
}
