/** Where an image view's path points. */
export class ImageType {
  static readonly assets = new ImageType('assets');
  static readonly network = new ImageType('network');
  static readonly localFile = new ImageType('localFile');
  /**
   * Static fields are set in order, so this list must follow the three members; a member's place
   * here is its index, as with network at 1.
   */
  static readonly values: readonly ImageType[] = [ImageType.assets, ImageType.network, ImageType.localFile];

  private constructor(readonly name: 'assets' | 'network' | 'localFile') {}

  get index(): number {
    return ImageType.values.indexOf(this);
  }

  toString(): string {
    return `ImageType.${this.name}`;
  }
}
