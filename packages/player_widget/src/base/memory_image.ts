/** A picture held in memory (a seek thumbnail); its object address is made when first drawn. */
export class MemoryImage {
  private url: string | null = null;
  constructor(
    readonly bytes: Uint8Array,
    readonly type = 'image/png',
  ) {}

  get src(): string {
    if (this.url === null) this.url = URL.createObjectURL(new Blob([this.bytes as BlobPart], { type: this.type }));
    return this.url;
  }

  /** Lets go of the object address once no view shows the picture. */
  release(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
