/** One silence window: the ringer is silenced at `startTime` and restored at `endTime`. */
export class DeviceSilentDataItem {
  constructor(
    public startTime: Date,
    public endTime: Date,
  ) {}
}
