import { launcher } from '../../../../platform/launcher';

/**
 * Links inside a rich-text view never navigate the app's page: a click is stopped here and the
 * address goes to the launcher, which opens only http, https, mailto and tel outside the app.
 */
export function interceptLinkClicks(root: HTMLElement, open = true): () => void {
  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !root.contains(anchor)) return;
    event.preventDefault();
    event.stopPropagation();
    const href = anchor.getAttribute('href');
    if (open && href) void launcher.openExternal(href);
  };
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}
