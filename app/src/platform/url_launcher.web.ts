// On the web a link opens in a new tab, so the app itself stays where it is.
import { isOpenableUrl } from './openable_links';

export async function canLaunchUrl(url: string): Promise<boolean> {
  return typeof window !== 'undefined' && isOpenableUrl(url);
}

export async function launchUrl(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}
