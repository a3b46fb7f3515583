/** Refusals of the staff API, in Lao like every other refusal of the back office. */
export const staffMessages = {
  signInFirst: 'ກະລຸນາເຂົ້າສູ່ລະບົບພະນັກງານກ່ອນ',
  /** Also the answer for an unknown address and a locked account, so it does not tell which it was. */
  wrongPassword: 'ອີເມວ ຫຼື ລະຫັດຜ່ານບໍ່ຖືກຕ້ອງ ຫຼື ບັນຊີຖືກລັອກຊົ່ວຄາວຍ້ອນໃສ່ລະຫັດຜ່ານຜິດຫຼາຍເທື່ອ ກະລຸນາລອງໃໝ່ພາຍຫຼັງ',
  tooManyWrongPasswords: 'ໃສ່ລະຫັດຜ່ານຜິດຈາກເຄືອຂ່າຍນີ້ຫຼາຍເທື່ອເກີນໄປ ກະລຸນາລອງໃໝ່ພາຍຫຼັງ',
  csrfRefused: 'ຄຳຮ້ອງຂໍນີ້ບໍ່ມີລະຫັດຢືນຢັນທີ່ຖືກຕ້ອງ ກະລຸນາໂຫຼດໜ້າໃໝ່',
  forbidden: 'ທ່ານບໍ່ມີສິດເຮັດສິ່ງນີ້',
  invalidField: 'ຂໍ້ມູນບໍ່ຖືກຕ້ອງ: ',
  invalidYoutubeLink: 'ລິ້ງ YouTube ບໍ່ຖືກຕ້ອງ',
  invalidPicturePath: 'ທີ່ຢູ່ຮູບພາບບໍ່ຖືກຕ້ອງ ຕ້ອງຂຶ້ນຕົ້ນດ້ວຍ images/',
  invalidDates: 'ວັນທີສິ້ນສຸດຕ້ອງຫຼັງວັນທີເລີ່ມຕົ້ນ',
  invalidDate: 'ວັນທີບໍ່ຖືກຕ້ອງ',
  drawBeforeEnd: 'ປະກາດເລກລາງວັນໄດ້ສະເພາະຫຼັງກິດຈະກຳສິ້ນສຸດແລ້ວ',
  drawNotNumber: 'ເລກລາງວັນຕ້ອງເປັນຕົວເລກບໍ່ເກີນ 5 ຫຼັກ',
  resultOnlyLottery: 'ປະກາດເລກລາງວັນໄດ້ສະເພາະເກມທາຍເລກ',
  scoreOnlyRanking: 'ຄະແນນໃສ່ໄດ້ສະເພາະເກມຈັດອັນດັບ',
  unknownTeacher: 'ບໍ່ພົບອາຈານທີ່ເລືອກ',
  unknownCourse: 'ບໍ່ພົບຫຼັກສູດທີ່ເລືອກ',
  unknownMember: 'ບໍ່ພົບສະມາຊິກທີ່ເລືອກ',
  unknownGame: 'ບໍ່ພົບເກມທີ່ເລືອກ',
  emailTaken: 'ອີເມວນີ້ມີບັນຊີແລ້ວ',
  weakPassword: 'ລະຫັດຜ່ານຕ້ອງມີຢ່າງໜ້ອຍ 12 ຕົວອັກສອນ',
  cannotRemoveSelf: 'ທ່ານລົບ ຫຼື ປ່ຽນສິດບັນຊີຂອງຕົນເອງບໍ່ໄດ້',
  changeGameType: 'ປ່ຽນປະເພດເກມຫຼັງຈາກສ້າງແລ້ວບໍ່ໄດ້',
  csvNotUtf8: 'ໄຟລ໌ຕ້ອງເປັນ CSV ແບບ UTF-8 ກະລຸນາບັນທຶກໄຟລ໌ເປັນ CSV UTF-8 ແລ້ວລອງໃໝ່',
  csvMalformed: 'ໄຟລ໌ CSV ຜິດຮູບແບບ ກວດເບິ່ງເຄື່ອງໝາຍວົງຢືມ (") ຢູ່ແຖວ',
  csvEmpty: 'ໄຟລ໌ CSV ບໍ່ມີແຖວຂໍ້ມູນ',
  csvTooManyRows: 'ໄຟລ໌ CSV ມີຫຼາຍກວ່າ 10000 ແຖວ ກະລຸນາແບ່ງເປັນຫຼາຍໄຟລ໌',
  csvColumnsMissing:
    'ແຖວທຳອິດຂອງໄຟລ໌ຕ້ອງມີຊື່ຖັນ phone ຫຼື xmAccount ແລະ ຖັນ score (ສຳລັບກິດຈະກຳ) ຫຼື points (ສຳລັບຄະແນນສະສົມ)',
  csvHasErrors: 'ໄຟລ໌ມີແຖວທີ່ຜິດພາດ ຈຶ່ງບໍ່ໄດ້ບັນທຶກຫຍັງເລີຍ ກະລຸນາແກ້ໄຂແລ້ວລອງໃໝ່',
  csvChanged: 'ຂໍ້ມູນມີການປ່ຽນແປງລະຫວ່າງການກວດ ບໍ່ໄດ້ບັນທຶກຫຍັງ ກະລຸນາກວດໄຟລ໌ຄືນໃໝ່',
  rowNoMember: 'ກະລຸນາໃສ່ເບີໂທ ຫຼື ເລກບັນຊີ XM',
  rowUnknownPhone: 'ບໍ່ພົບສະມາຊິກທີ່ໃຊ້ເບີໂທນີ້',
  rowUnknownXmAccount: 'ບໍ່ພົບສະມາຊິກທີ່ເຊື່ອມຕໍ່ບັນຊີ XM ນີ້',
  rowMembersDiffer: 'ເບີໂທ ແລະ ບັນຊີ XM ເປັນຂອງສະມາຊິກຄົນລະຄົນ',
  rowDuplicate: 'ສະມາຊິກຄົນນີ້ມີຢູ່ແລ້ວໃນແຖວ ',
  rowNotJoined: 'ສະມາຊິກຄົນນີ້ບໍ່ໄດ້ເຂົ້າຮ່ວມກິດຈະກຳນີ້',
  rowExtraCells: 'ແຖວນີ້ມີຂໍ້ມູນຫຼາຍຖັນກວ່າແຖວຫົວ ຖ້າຕົວເລກມີເຄື່ອງໝາຍຈຸດ , ກະລຸນາໃຊ້ຈຸດ . ແທນ',
  rowNoValue: 'ກະລຸນາໃສ່ຕົວເລກ',
  rowNotNumber: 'ຕ້ອງເປັນຕົວເລກ ເຊັ່ນ 1250 ຫຼື 87.5 (ໃຊ້ຈຸດ . ເປັນຈຸດທົດສະນິຍົມ ບໍ່ມີເຄື່ອງໝາຍຈຸດ ,)',
  rowNotPositive: 'ຄະແນນທີ່ເພີ່ມຕ້ອງຫຼາຍກວ່າ 0',
  rowTooLarge: 'ຕົວເລກໃຫຍ່ເກີນໄປ',
  noPicture: 'ກະລຸນາເລືອກໄຟລ໌ຮູບພາບໜຶ່ງໄຟລ໌',
  notAPicture: 'ໄຟລ໌ນີ້ບໍ່ແມ່ນຮູບພາບ PNG, JPEG ຫຼື WebP',
  pictureRequired: 'ກະລຸນາໃສ່ຮູບພາບ',
  pictureGone: 'ບໍ່ພົບຮູບທີ່ອັບໂຫຼດນີ້ແລ້ວ ກະລຸນາອັບໂຫຼດຮູບໃໝ່',
  entryOnlyCompleteProfile: 'ເພີ່ມຜູ້ເຂົ້າຮ່ວມໄດ້ສະເພາະເກມເຕີມຂໍ້ມູນໂປຣໄຟລ໌',
  memberAlreadyJoined: 'ສະມາຊິກຄົນນີ້ໄດ້ເຂົ້າຮ່ວມກິດຈະກຳນີ້ແລ້ວ',
} as const;

/** The size limit in whole megabytes, or kilobytes under one. */
export function tooLargePicture(maxBytes: number): string {
  // Both units are binary (1 MB is 1024 * 1024 bytes) and the division is rounded down, so the
  // size shown is never above the real limit and a picture of exactly that size still fits.
  // 5,242,880 bytes reads "5 MB" and 1,572,864, which is one and a half, reads "1 MB". One byte
  // under a megabyte, 1,048,575, falls to the other branch and reads "1023 KB"; a limit under 1024
  // bytes would read "0 KB".
  const size =
    maxBytes >= 1024 * 1024
      ? `${Math.floor(maxBytes / (1024 * 1024))} MB`
      : `${Math.floor(maxBytes / 1024)} KB`;
  // The text depends on the limit passed in, so it is built on each call instead of standing as a
  // fixed entry in `staffMessages`. Nothing is measured or refused here: the caller has to pass
  // the same number of bytes it enforces, or the message would announce a different bound from the
  // one that turned the picture away. The size closes the sentence, with its unit in Latin
  // letters.
  return `ຮູບພາບໃຫຍ່ເກີນໄປ ຕ້ອງບໍ່ເກີນ ${size}`;
}
