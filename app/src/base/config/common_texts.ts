/** Texts that several screens show; each exists here once, and screens' own tables refer to it. */
export const CommonTexts = {
  close: 'ປິດ',
  ok: 'ຕົກລົງ',
  cancel: 'ຍົກເລີກ',
  /** The back controls' name (the app bar's arrow, the login's back link). */
  back: 'ກັບຄືນ',
  /** The save button of the profile's edit screens, and what their dialogs say. */
  saveChanges: 'ແກ້ໄຂຂໍ້ມູນ',
  saved: 'ທ່ານແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ',
  saveFailed: 'ທ່ານແກ້ໄຂຂໍ້ມູນບໍ່ສຳເລັດ',
  tryAgain: 'ກະລຸນາລອງໃໝ່',
  /** The favourite heart's name for assistive technology, on course and event cards. */
  love: 'ມັກ',
  generalError: 'ມີຂໍ້ຜິດພາດກະລຸນາລອງໃໝ່ອີກຄັ້ງ',
  /** A load that got no usable answer (no connection, a time-out, a fault of the back office). */
  cannotLoad: 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້',
  /** The bottom navigation's labels; the course and event tabs use them as their titles too. */
  tabs: {
    home: 'ໜ້າຫຼັກ',
    course: 'ສອນເທຣດ',
    event: 'ກິດຈະກຳ',
    profile: 'ໂປຣຟາຍ',
  },
} as const;
