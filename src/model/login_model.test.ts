import { LoginModel } from './login_model';

describe('LoginModel.fromJson', () => {
  it.each([
    { name: 'only a string code', json: { ecommerce: { res_code: '1' } }, code: '1' },
    { name: 'no envelope', json: {}, code: undefined, absent: true },
    { name: 'null envelope', json: { ecommerce: null }, code: undefined, absent: true },
    { name: 'null members are absent', json: { ecommerce: { res_code: null, userName: null } }, code: undefined },
    {
      name: 'integers where integers belong',
      json: { ecommerce: { res_code: '0', sync_time: 17, loginId: 3 } },
      code: '0',
    },
    { name: 'unknown members are ignored', json: { ecommerce: { res_code: '1', extra: [1] } }, code: '1' },
  ])('reads $name', ({ json, code, absent }) => {
    const model = LoginModel.fromJson(json);
    expect(model.ecommerce === undefined).toBe(Boolean(absent));
    expect(model.ecommerce?.resCode).toBe(code);
  });

  it.each([
    { name: 'a numeric res_code', json: { ecommerce: { res_code: 1 } } },
    { name: 'a numeric userId', json: { ecommerce: { res_code: '1', userId: 5 } } },
    { name: 'a string sync_time', json: { ecommerce: { sync_time: '5' } } },
    { name: 'a fractional loginId', json: { ecommerce: { loginId: 1.5 } } },
    { name: 'an envelope that is not an object', json: { ecommerce: 'x' } },
    { name: 'an envelope that is an array', json: { ecommerce: [] } },
  ])('fails on $name', ({ json }) => {
    expect(() => LoginModel.fromJson(json)).toThrow(TypeError);
  });
});
