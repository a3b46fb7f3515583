import { CommonTexts } from '@/base/config/common_texts';

/** What the main screen says: the profile load failure (the tab labels are common texts). */
export const MainTexts = {
  loadFailed: 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
  close: CommonTexts.close,
  tryAgain: CommonTexts.tryAgain,
} as const;
