type TabSlotNumber = 1 | 2 | 3 | 4 | 5;

export interface TabSlot {
  slot: TabSlotNumber;
  /** Empty for the raised middle button. */
  label: string;
  /** Icon file under the remote image base, without the ".png" and the selected "ed" mark. */
  icon: string;
  url: string;
  /** The tab slots switch tabs; the middle one opens a page on top. */
  open: 'switchTab' | 'navigateTo';
}

export interface CommonTabbarProps {
  /** Slot of the page that draws the bar: "1", "2", "4" or "5" (compared as a number). */
  tab: string | number;
}
