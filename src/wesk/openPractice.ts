/** A timed practice the robot took and no record was sent for yet. */
export interface OpenPractice {
  deviceName: string;
  groupId: number | null;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  startTime: string;
}

// In memory: a practice whose link was lost is recorded when the wake page finds the robot
// still serving it and sees it stop, within the same run of the app.
const open = new Map<string, OpenPractice>();

/**
 * The practices started on a robot and not yet recorded, one per robot. The serving page
 * leaves its practice here when it goes before the robot reported stopping (a lost link
 * closed it), so the robot's wake page can record it when it stops the serve.
 */
export const openPractices = {
  started(practice: OpenPractice): void {
    open.set(practice.deviceName, { ...practice });
  },
  /** The practice of that robot, taken out: whoever takes it records it. */
  take(deviceName: string): OpenPractice | undefined {
    const practice = open.get(deviceName);
    open.delete(deviceName);
    return practice;
  },
  /** The robot is not serving: whatever was left open ended unseen and has no end to record. */
  forget(deviceName: string): void {
    open.delete(deviceName);
  },
};
