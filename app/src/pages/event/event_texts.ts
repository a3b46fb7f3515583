/** The Lao texts of the event list and its cards. */
export const EventTexts = {
  title: 'ກິດຈະກຳ',
  ended: 'ສິ້ນສຸດກິດຈະກຳ',
  loveFailed: 'ຂໍອະໄພເພີ່ມລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ',
  unLoveFailed: 'ຂໍອະໄພລົບລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ',
  close: 'ປິດ',
  whatsappMessage: 'ສະບາຍດີມີຄຳຖາມກ່ຽວກັບໜ້າກິດຈະກຳ app Zolmar',
} as const;
