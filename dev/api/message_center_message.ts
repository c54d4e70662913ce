// A message of the message centre's lists as the stand-in keeps it: its server fields and when it came
// (days back from now and the time of day).

export interface SeedMessage {
  id: number;
  businessType: number;
  businessSubType: number;
  title: string;
  content: string;
  jpushOpenType: number;
  extra: Record<string, unknown> | null;
  graphicInfoId: number;
  daysBack: number;
  /** "HH:mm:ss" */
  time: string;
}
