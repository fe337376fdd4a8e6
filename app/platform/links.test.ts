import { linkKind } from './links';

describe('what the app does with an address', () => {
  it.each([
    ['https://a.example/p?q=1', 'page'],
    ['http://localhost:8080/html/1', 'page'],
    ['HTTPS://A.EXAMPLE/', 'page'],
    ['  https://a.example/', 'page'],
    ['tel:400-800-1234', 'app'],
    ['mailto:help@a.example', 'app'],
    ['sms:10086', 'app'],
    ['mqq://im/chat?chat_type=wpa&uin=1', 'app'],
    ['itms-apps://itunes.apple.com/app/id1', 'app'],
    ['weixin://dl/moments', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    [' \u0001javascript:alert(1)', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['javascript://%0aalert(1)', 'refused'],
    ['vbscript:msgbox(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['content://media/external/images/1', 'refused'],
    ['blob:https://a.example/uuid', 'refused'],
    ['about:blank', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['/html/1', 'refused'],
    ['http://', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });

  // The type check comes before any string method, so these values are refused rather than
  // throwing.
  it('refuses what is not text', () => {
    expect(linkKind(undefined)).toBe('refused');
    expect(linkKind(null)).toBe('refused');
  });
});
