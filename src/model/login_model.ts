import { asObject, optInteger, optString } from '../service/json';

type Json = Record<string, unknown>;

/** The login reply's envelope with the signed-in student's profile. Strict about JSON types. */
export class Ecommerce {
  constructor(
    readonly resCode?: string,
    readonly resMsg?: string,
    readonly syncTime?: number,
    readonly userId?: string,
    readonly loginId?: number,
    readonly userName?: string,
    readonly userLastName?: string,
    readonly email?: string,
    readonly mobile?: string,
    readonly profilePic?: string,
    readonly password?: string,
    readonly socialLinks?: string,
    readonly biography?: string,
  ) {}

  static fromJson(json: Json): Ecommerce {
    const text = (key: string) => optString(json[key], key);
    const integer = (key: string) => optInteger(json[key], key);
    return new Ecommerce(
      text('res_code'),
      text('res_msg'),
      integer('sync_time'),
      text('userId'),
      integer('loginId'),
      text('userName'),
      text('userLastName'),
      text('email'),
      text('mobile'),
      text('profile_pic'),
      text('password'),
      text('social_links'),
      text('biography'),
    );
  }
}

/** The whole login reply. */
export class LoginModel {
  constructor(readonly ecommerce?: Ecommerce) {}

  static fromJson(json: Json): LoginModel {
    const raw = json['ecommerce'];
    if (raw === undefined || raw === null) return new LoginModel();
    return new LoginModel(Ecommerce.fromJson(asObject(raw, 'ecommerce')));
  }
}
