import { canLaunchUrl, launchUrl } from '@/platform/url_launcher';
import { AppConstants } from '@/base/config/app_constants';
import { logger } from '@/platform/logger';

/**
 * The click-to-chat link to the support number. The whole message is percent-encoded, so a course name with
 * "&", "#" or "+" arrives as written instead of cutting the text short or turning into a blank.
 */
export function whatsappLink(message: string, number: string = AppConstants.supportWhatsapp): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
}

/** Opens a chat with the staff in WhatsApp; when it cannot be opened, the member sees nothing and it is logged. */
export async function contactOnWhatsapp(message: string): Promise<void> {
  const link = whatsappLink(message);
  try {
    if (await canLaunchUrl(link)) {
      await launchUrl(link);
      return;
    }
  } catch {
    // Reported below like a link nothing can open.
  }
  logger.error(`Could not launch ${link}`);
}
