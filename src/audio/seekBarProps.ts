/** What the seek bar of the current row takes; times in milliseconds. */
export interface SeekBarProps {
  readonly position: number;
  readonly duration: number;
  readonly onSeek: (position: number) => void;
  readonly label: string;
  readonly color: string;
  readonly trackColor: string;
  readonly testID?: string;
}
