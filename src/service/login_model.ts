import { asObject, optInteger, optString } from './json';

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
    return new Ecommerce(
      optString(json['res_code'], 'res_code'),
      optString(json['res_msg'], 'res_msg'),
      optInteger(json['sync_time'], 'sync_time'),
      optString(json['userId'], 'userId'),
      optInteger(json['loginId'], 'loginId'),
      optString(json['userName'], 'userName'),
      optString(json['userLastName'], 'userLastName'),
      optString(json['email'], 'email'),
      optString(json['mobile'], 'mobile'),
      optString(json['profile_pic'], 'profile_pic'),
      optString(json['password'], 'password'),
      optString(json['social_links'], 'social_links'),
      optString(json['biography'], 'biography'),
    );
  }

  toJson(): Json {
    return {
      res_code: this.resCode ?? null,
      res_msg: this.resMsg ?? null,
      sync_time: this.syncTime ?? null,
      userId: this.userId ?? null,
      loginId: this.loginId ?? null,
      userName: this.userName ?? null,
      userLastName: this.userLastName ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      profile_pic: this.profilePic ?? null,
      password: this.password ?? null,
      social_links: this.socialLinks ?? null,
      biography: this.biography ?? null,
    };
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

  toJson(): Json {
    return this.ecommerce ? { ecommerce: this.ecommerce.toJson() } : {};
  }
}
