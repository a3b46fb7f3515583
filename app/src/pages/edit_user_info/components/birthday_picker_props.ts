/** What the date picker of each platform is given. */
export interface BirthdayPickerProps {
  visible: boolean;
  /** Where the picker starts. */
  initialDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The picker closed: with the chosen date, or undefined when it was cancelled. */
  onClose: (date?: Date) => void;
}
