import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the reward screen. */
export const RewardTexts = {
  title: 'ລາງວັນ',
  yourPoints: 'ຄະແນນສະສົມຂອງທ່ານ',
  lastUpdate: 'ອັບເດດລ່າສຸດ: ',
  /** Follows a level's points in its step's title. */
  points: ' ຄະແນນ',
  received: 'ໄດ້ຮັບແລ້ວ',
  requestSent: 'ສົ່ງຄຳຂໍແລ້ວ',
  getPrize: 'ຮັບລາງວັນ',
  getLotteryRight: 'ຮັບສິດຈັບສະຫຼາກ',
  confirmPrize: 'ຢືນຢັນການຮັບລາງວັນ',
  confirmLotteryRight: 'ຢືນຢັນການສົ່ງສິດຈັບສະຫຼາກ',
  confirm: 'ຢືນຢັນ',
  cancel: 'ຍົກເລີກ',
  loadFailed: 'ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ',
  requestFailed: 'ຂໍອະໄພຮັບລາງວັນບໍ່ສຳເລັດ',
  cannotLoad: CommonTexts.cannotLoad,
  tryAgain: CommonTexts.tryAgain,
  close: CommonTexts.close,
  whatsappMessage: 'ສະບາຍດີ ມີຄຳຖາມກ່ຽວກັບໜ້າລາງວັນຂອງ App Zolmar',
} as const;
