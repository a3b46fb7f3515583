/**
 * Bottom sheets, the companion of the dialog service. It is registered with the other platform services, but no
 * screen of the app opens a bottom sheet, so it offers nothing yet.
 */
export class BottomSheetService {}
