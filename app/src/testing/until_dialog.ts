import type { DialogService } from '@/platform/dialog_service';

/** Lets pending work run until a dialog is drawn (or twenty turns have passed), as a member waits for it. */
export async function untilDialog(dialogs: DialogService): Promise<void> {
  for (let turn = 0; turn < 20 && dialogs.dialogs.length === 0; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
