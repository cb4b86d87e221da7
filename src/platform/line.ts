/** The LINE SDK: only its set-up with the channel id is used. */
export interface LineSdk {
  setup(channelId: string): Promise<void>;
}

export const webLine: LineSdk = {
  async setup() {},
};

export class RecordingLine implements LineSdk {
  readonly channels: string[] = [];
  async setup(channelId: string) {
    this.channels.push(channelId);
  }
}
