import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the event detail screen. */
export const EventDetailTexts = {
  title: 'ກິດຈະກຳ',
  prizes: 'ລາງວັນ',
  details: 'ລາຍລະອຽດກິດຈະກຳ',
  disclaimer: '\n*** Apple does not relate or sponsor this contest ***\n',
  readMore: 'ອ່ານເພີ່ມຕື່ມ',
  showLess: ' ສະແດງໜ້ອຍລົງ',
  resultIs: 'ຜົນອອກແມ່ນ',
  yourRank: 'ອັນດັບຂອງທ່ານ ',
  scoreOrAnswer: 'ຄະແນນ / ຄຳຕອບ',
  ranking: 'ອັນດັບການເເຂ່ງຂັນ',
  prizeRank: 'ອັນດັບທີ ',
  join: 'ເຂົ້າຮ່ວມ',
  loadFailed: 'ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ',
  joinFailed: 'ຂໍອະໄພເຂົ້າຮ່ວມກິດຈະກຳບໍ່ສຳເລັດ',
  close: CommonTexts.close,
  lotteryTitle: 'ກະລຸນາ ພິມເລກທີ່ທ່ານເລືອກ',
  lotteryConfirm: 'ຢຶນຢັນ',
  lotteryCancel: 'ຍົກເລີກ',
} as const;
