/*
 * Checks which upload answers count as a picture address and that the rest become empty text.
 */
import { describe, expect, it } from 'vitest'
import { httpAddress } from './picture-address'

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://a.example/x.png', 'HTTP://a.example/x.png'],
    [' https://a.example/x.png\n', 'https://a.example/x.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/upload/1.png', ''],
    ['{"code":500,"msg":"上传失败"}', ''],
    ['<html>502</html>', ''],
    ['http://a b', ''],
    ['https://', ''],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('an upload answer %j is the picture address %j', (answer, address) => expect(httpAddress(answer)).toBe(address))
})
