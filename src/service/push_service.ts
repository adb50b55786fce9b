// App-wide push handling; holds its start values until the push work fills it in.
export class PushService {
  static readonly typeName = 'PushService';
}
