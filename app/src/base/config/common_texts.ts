/** Texts that several screens show; each exists here once, and screens' own tables refer to it. */
export const CommonTexts = {
  close: 'ປິດ',
  ok: 'ຕົກລົງ',
  cancel: 'ຍົກເລີກ',
  /** The save button of the profile's edit screens, and what their dialogs say. */
  saveChanges: 'ແກ້ໄຂຂໍ້ມູນ',
  saved: 'ທ່ານແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ',
  saveFailed: 'ທ່ານແກ້ໄຂຂໍ້ມູນບໍ່ສຳເລັດ',
  tryAgain: 'ກະລຸນາລອງໃໝ່',
  generalError: 'ມີຂໍ້ຜິດພາດກະລຸນາລອງໃໝ່ອີກຄັ້ງ',
  /** The bottom navigation's labels; the course and event tabs use them as their titles too. */
  tabs: {
    home: 'ໜ້າຫຼັກ',
    course: 'ສອນເທຣດ',
    event: 'ກິດຈະກຳ',
    profile: 'ໂປຣຟາຍ',
  },
} as const;
