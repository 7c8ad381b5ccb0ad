import { coverAddress, countText, dateText } from '@/features/feeds/card_text';
import { config } from '@/config/config';

describe('coverAddress', () => {
  // coverAddress reads the shared config at each call, so the base is swapped for these tests and
  // put back afterwards.
  const saved = config.contentApiBase;
  beforeAll(() => {
    config.contentApiBase = 'https://content.example';
  });
  afterAll(() => {
    config.contentApiBase = saved;
  });

  // The third row has '/thinktank' further along the path; only a leading one gets the image
  // folder.
  it.each([
    ['/thinktank/a.jpg', 'https://content.example/common/images/thinktank/a.jpg'],
    ['/uploads/b.png', 'https://content.example/uploads/b.png'],
    ['/uploads/thinktank/c.png', 'https://content.example/uploads/thinktank/c.png'],
  ])('%s → %s', (cover, address) => {
    expect(coverAddress(cover)).toBe(address);
  });
});

describe('card texts', () => {
  it.each([
    ['2023-05-01T08:30:00', '2023-05-01'],
    ['2023-05-01', '2023-05-01'],
    ['2023', '2023'],
    ['', ''],
  ])('date of %j is %j', (timestamp, shown) => {
    expect(dateText(timestamp)).toBe(shown);
  });

  // Large counts stay ungrouped, and NaN reads as 0.
  it.each([
    [0, '阅读', '0 阅读'],
    [1234567, '点赞', '1234567 点赞'],
    [Number.NaN, '收藏', '0 收藏'],
  ])('count %p %s reads %j', (count, label, shown) => {
    expect(countText(count, label)).toBe(shown);
  });
});
