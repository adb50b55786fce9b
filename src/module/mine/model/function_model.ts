/** One cell of the profile's function grid. */
export class FunctionModel {
  static readonly typeName = 'FunctionModel';
  constructor(
    readonly icon: string,
    readonly title: string,
    /** The full web page address; an empty one opens nothing. */
    readonly h5Url: string,
  ) {}

  toJson(): { icon: string; title: string; h5Url: string } {
    return { icon: this.icon, title: this.title, h5Url: this.h5Url };
  }
}
