// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { asset } from '../../ui/assets';
import { PlayerWidget } from './PlayerWidget';

// Unmounts each render, since getAllByTestId searches the whole document body and would find
// avatars left by another test.
afterEach(cleanup);

describe('the players editor', () => {
  it('shows the default picture for a player without a photo, and the photo of one with it', () => {
    const { getAllByTestId } = render(
      <PlayerWidget
        nameA=""
        nameB=""
        avatarA=""
        avatarB="https://cdn.test/b.jpeg"
        onChange={() => undefined}
      />,
    );
    // Order matters: player A's card renders first, so the empty avatarA must give the default
    // picture and avatarB its own address.
    expect(getAllByTestId('avatar').map((img) => img.getAttribute('src'))).toEqual([
      asset('user-default'),
      'https://cdn.test/b.jpeg',
    ]);
  });
});
