import * as Linking from 'expo-linking';

import { isOpenableUrl } from './openable_links';

/** Whether the link is of an openable kind and some application on the device can open it. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return isOpenableUrl(url) && Linking.canOpenURL(url);
}

/** Opens the link in an outside application (WhatsApp, the browser...); rejects when it cannot be opened. */
export async function launchUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
