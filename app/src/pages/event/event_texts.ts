import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the event list and its cards. */
export const EventTexts = {
  title: CommonTexts.tabs.event,
  ended: 'ສິ້ນສຸດກິດຈະກຳ',
  loveFailed: 'ຂໍອະໄພເພີ່ມລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ',
  unLoveFailed: 'ຂໍອະໄພລົບລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ',
  close: CommonTexts.close,
  whatsappMessage: 'ສະບາຍດີມີຄຳຖາມກ່ຽວກັບໜ້າກິດຈະກຳ app Zolmar',
} as const;
