import { CommonTexts } from '@/base/config/common_texts';

/** What the course list, the course detail and the video player say, in one place. */
export const LearningTexts = {
  courseListTitle: CommonTexts.tabs.course,
  /** Followed by the first teacher's name. */
  taughtBy: 'ສອນໂດຍອາຈານ ',
  loveFailed: 'ຂໍອະໄພເພີ່ມລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ',
  unloveFailed: 'ຂໍອະໄພລົບລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ',
  close: CommonTexts.close,
  ok: CommonTexts.ok,
  courseListContactMessage: 'ສະບາຍດີ ມີຄຳຖາມກ່ຽວກັບໜ້າຄອສຂອງ App Zolmar',
  courseDetailTitle: 'ລາຍລະອຽດຫຼັກສູດ',
  appBarContactMessage: 'Hello from ZOLMAR',
  readMore: 'ອ່ານເພີ່ມຕື່ມ',
  showLess: ' ສະແດງໜ້ອຍລົງ',
  contactStaffButton: 'ສົນໃຈຮຽນຕິດຕໍ່ພະນັກງານ',
  playlistTitle: 'Course Playlist',
  loadFailed: 'ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ',
  videoError: 'ບໍ່ສາມາດຫຼິ້ນວີດີໂອໄດ້',
  videoPlayerTitle: 'ຫຼິ້ນວີດີໂອ',
  /** Over the player when YouTube cannot be reached. */
  playerUnavailable: CommonTexts.cannotLoad,
  contactStaffQuestion: 'ສົນໃຈຮຽນຕິດຕໍພະນັກງານ',
  loveLabel: CommonTexts.love,
} as const;

/** The message of a member who asks the staff about studying one course. */
export const courseContactMessage = (courseName: string | undefined, courseId: number | undefined): string =>
  `ສະບາຍດີສົນໃຈຮຽນຄອດສ ${courseName ?? ''} refId:${courseId ?? ''}`;
