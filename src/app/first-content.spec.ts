import { FirstContent } from './first-content';

describe('FirstContent', () => {
  it('holds work until the first content has drawn, then runs it once, in order', async () => {
    const first = new FirstContent();
    const ran: string[] = [];
    first.afterShown(() => ran.push('menu'));
    first.afterShown(() => ran.push('other'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual([]);

    first.markShown();
    first.markShown();
    await vi.waitFor(() => expect(ran).toEqual(['menu', 'other']));
    first.afterShown(() => ran.push('late'));
    await vi.waitFor(() => expect(ran).toEqual(['menu', 'other', 'late']));
  });
});
