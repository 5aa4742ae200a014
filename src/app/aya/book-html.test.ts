/*
 * Checks `sanitizeBookHtml` with a table of input and expected HTML pairs, covering kept tags,
 * dropped tags and attributes, and text that must survive.
 */
import { sanitizeBookHtml } from './book-html';

describe('sanitizeBookHtml', () => {
  it.each([
    ['keeps paragraphs, breaks, bold and underline', '<p>a<br/><b>b</b> <u>c</u></p>', '<p>a<br><b>b</b> <u>c</u></p>'],
    ['drops a script with its content', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['drops an onerror attribute and the img tag', '<p>x<img src=a onerror="alert(1)"></p>', '<p>x</p>'],
    ['drops attributes of kept tags', '<b style="color:blue" onclick="x()">t</b>', '<b>t</b>'],
    ['keeps the text of unknown tags', '<span class="k">كلمة</span> <a href="javascript:x">رابط</a>', 'كلمة رابط'],
    ['escapes text that looks like markup', '&lt;script&gt;', '&lt;script&gt;'],
    ['leaves Arabic text untouched', 'ٱلۡحَمۡدُ لِلَّهِ', 'ٱلۡحَمۡدُ لِلَّهِ'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeBookHtml(input)).toBe(expected);
  });
});
