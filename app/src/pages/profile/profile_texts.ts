import { CommonTexts } from '@/base/config/common_texts';

/** The Lao texts of the profile tab and its dialogs. */
export const ProfileTexts = {
  phonePrefix: 'ເບີໂທລະສັບ: ',
  phonePlaceholder: '20XXXXXXXX',
  verified: 'Verified',
  notVerified: 'Not verify yet',
  linkAccount: 'ເຊື່ອມຕໍ່ບັນຊີ',
  accountLinked: 'ເຊື່ອມຕໍ່ບັນຊີແລ້ວ',
  traderIdPrefix: 'ID: ',
  personalInfo: 'Personal Info',
  editProfile: 'ແກ້ໄຂຂໍ້ມູນສ່ວນໂຕ',
  editAddress: 'ແກ້ໄຂທີ່ຢູ່',
  editShippingAddress: 'ແກ້ໄຂຂໍ້ມູນທີ່ຢູ່ຈັດສົງ',
  privacyPolicy: 'Privacy Policy',
  contactStaff: 'ຕິດຕໍ່ພະນັກງານ',
  deleteAccount: 'ລົບບັນຊີ ແລະ ຂໍ້ມູນຂອງຂ້ອຍ',
  signOut: 'ອອກຈາກລະບົບ',
  whatsappMessage: 'ສະບາຍດີສົ່ງຈາກ app Zolmar',
  signOutTitle: 'ທ່ານຕ້ອງການອອກຈາກລະບົບ ຫຼື ບໍ່ ?',
  signOutDescription: ['ຖ້າອອກຈາກລະບົບທ່ານຈະເສຍໂອກາດ', 'ໃນການຫຼິ້ນກິດຈະກຳ ແລະ ຮັບຂໍ້ມູນຂ່າວສານ', 'ກ່ຽວກັບການເທຣດ'].join(
    '\n',
  ),
  deleteTitle: 'ທ່ານຕ້ອງລົບບັນຊີນີ້ ຫຼື ບໍ່ ?',
  deleteDescription: ['ຖ້າທ່ານລົບບັນຊີຕອນນີ້', 'ຂໍ້ມູນ ແລະ ຄະແນນຈະຖືກລົບຖາວອນ'].join('\n'),
  cancel: CommonTexts.cancel,
  confirm: 'ຢຶນຢັນ',
  deleteFailed: 'ທ່ານລົບຂໍ້ມູນບໍ່ສຳເລັດ',
  close: CommonTexts.close,
} as const;
