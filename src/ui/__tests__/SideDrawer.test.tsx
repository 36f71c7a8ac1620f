/** The drawer's swipe: which moves are its own, and where a released swipe settles. */
import { claimsSwipe, EDGE_WIDTH, settlesOpen } from '../SideDrawer';

describe('which moving touch the drawer takes', () => {
  it.each([
    ['closed: rightwards from the left edge', false, { x0: 5, dx: 30, dy: 4 }, true],
    [
      'closed: rightwards just inside the edge strip',
      false,
      { x0: EDGE_WIDTH, dx: 30, dy: 0 },
      true,
    ],
    [
      'closed: rightwards from mid-screen (a list or ticker swipe)',
      false,
      { x0: 200, dx: 30, dy: 0 },
      false,
    ],
    ['closed: leftwards from the edge', false, { x0: 5, dx: -30, dy: 0 }, false],
    ['closed: a mostly vertical scroll from the edge', false, { x0: 5, dx: 12, dy: 40 }, false],
    ['closed: a tap that wobbles', false, { x0: 5, dx: 4, dy: 1 }, false],
    ['open: leftwards anywhere', true, { x0: 200, dx: -30, dy: 5 }, true],
    ['open: rightwards', true, { x0: 200, dx: 30, dy: 0 }, false],
    ['open: scrolling the drawer’s entries', true, { x0: 100, dx: -8, dy: 60 }, false],
  ])('%s', (_name, open, gesture, claimed) => {
    expect(claimsSwipe(open, gesture)).toBe(claimed);
  });
});

describe('where a released swipe settles', () => {
  it.each([
    ['past half, slowly', 0.6, 0, true],
    ['short of half, slowly', 0.4, 0.1, false],
    ['short of half, but flicked open', 0.2, 0.8, true],
    ['past half, but flicked shut', 0.9, -0.8, false],
  ])('%s', (_name, progress, vx, open) => {
    expect(settlesOpen(progress, vx)).toBe(open);
  });
});
