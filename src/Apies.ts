/** Back-end endpoint names. */
export class Apies {
  static readonly api_profile = 'profile';
}
