import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the personal details screen. */
export const EditUserInfoTexts = {
  title: 'ແກ້ໄຂຂໍ້ມູນສ່ວນໂຕ',
  name: 'ຊື່ ແລະ ນາມສະກຸນ',
  birthday: 'ວັນເດືອນປິເກີດ',
  email: 'ອີເມວ',
  phone: 'ເບີໂທລະສັບ',
  shirtSize: 'ຂະໜາດເສື້ອ',
  save: CommonTexts.saveChanges,
  missingName: 'ກະລຸນາເພີ່ມ ຊື່ ແລະ ນາມສະກຸນ',
  missingBirthday: 'ກະລຸນາເພີ່ມ ວັນເດືອນປິເກີດ',
  missingShirtSize: 'ກະລຸນາເພີ່ມ ຂະໜາດເສື້ອ',
  missingEmail: 'ກະລຸນາເພີ່ມ ອີເມວ',
  invalidEmail: 'ອີເມວ ບໍ່ຖືກຕ້ອງ',
  pickerCancel: CommonTexts.cancel,
  pickerConfirm: CommonTexts.ok,
  months: ['ມັງກອນ', 'ກຸມພາ', 'ມີນາ', 'ເມສາ', 'ພຶດສະພາ', 'ມິຖຸນາ', 'ກໍລະກົດ', 'ສິງຫາ', 'ກັນຍາ', 'ຕຸລາ', 'ພະຈິກ', 'ທັນວາ'],
} as const;

export const SHIRT_SIZES = ['S', 'M', 'L', 'XL', '2XL', '3XL'] as const;
