// App-wide login state; holds its start values until the login-state work fills it in.
export class GlobalService {
  static readonly typeName = 'GlobalService';
}
