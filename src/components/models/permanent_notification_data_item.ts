/** A future prayer moment of the permanent notification chain. */
export class PermanentNotificationDataItem {
  constructor(
    public id: number,
    public vakatIndex: number,
    public shortName: string,
    public time: string,
    public dateTime: Date,
    public dayIndex: number,
  ) {}
}
