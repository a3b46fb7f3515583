import * as Linking from 'expo-linking';

/** Whether some application on the device can open the link. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the link in an outside application (WhatsApp, the browser...); rejects when it cannot be opened. */
export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
