/*
 * Checks which of its two faces the avatar draws, the picture or the initials, and how the header
 * sizes it within a frame. Some cases draw the same mounted avatar again with new `src` parts,
 * because the address that failed is kept in component state and must not hold back a different
 * picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AvatarHeader } from './AvatarHeader';
import { AppConfig } from '../config';
import { UserAvatar } from './UserAvatar';

const imageUri = () => screen.getByTestId('user-avatar-image').props.source.uri;

describe('UserAvatar', () => {
  it('asks the content host for dp/<id>.<dp>, and asks nothing for a record without a dp', () => {
    const { rerender } = render(<UserAvatar src={['5f1e', 'png']} name="Jane Doe" />);
    expect(imageUri()).toBe(`${AppConfig.CDN_URL}dp/5f1e.png`);
    // A fresh array with equal parts would count as unchanged; here 'png' has become undefined, so
    // the memo lets the redraw through and `hasPicture` turns it to the initials.
    rerender(<UserAvatar src={['5f1e', undefined]} name="Jane Doe" />);
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    expect(screen.getByTestId('user-avatar-initials')).toHaveTextContent('JD');
  });

  it('shows the initials on the chosen colour when the picture fails, and retries a new one', () => {
    const { rerender } = render(
      <UserAvatar src={['5f1e', 'png']} name="Jane Doe" bgColor="#123456" size={40} />,
    );
    expect(screen.queryByText('JD')).toBeNull();
    // The error handler stores the address that failed, and the redraw finds it equal to the
    // current one.
    fireEvent(screen.getByTestId('user-avatar-image'), 'error', { nativeEvent: {} });
    expect(screen.getByText('JD')).toBeOnTheScreen();
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    const disc = StyleSheet.flatten(screen.getByTestId('user-avatar').props.style);
    expect(disc).toMatchObject({ backgroundColor: '#123456', width: 40, height: 40 });

    // The jpg address differs from the stored png one, so the picture is tried again without any
    // reset.
    rerender(<UserAvatar src={['5f1e', 'jpg']} name="Jane Doe" bgColor="#123456" size={40} />);
    expect(imageUri()).toBe(`${AppConfig.CDN_URL}dp/5f1e.jpg`);
    expect(screen.queryByText('JD')).toBeNull();
  });
});

describe('AvatarHeader', () => {
  it.each([
    [undefined, 70, 75],
    [73, 73, 78],
  ])('size %p draws a %p-point avatar in a %p-point frame', (size, avatar, frame) => {
    render(<AvatarHeader name="Jane Doe" uri={['abc', 'jpg']} size={size} />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar-frame').props.style)).toMatchObject({
      width: frame,
      height: frame,
      borderWidth: 1,
      borderColor: '#29367A',
    });
    // UserAvatar sets no border of its own, so this ring reaches it through `style`. The frame is
    // 5 points larger than the avatar: 70 gives 75, and 73 gives 78.
    expect(StyleSheet.flatten(screen.getByTestId('user-avatar').props.style)).toMatchObject({
      width: avatar,
      height: avatar,
      borderWidth: 3,
      borderColor: '#fff',
    });
    // Both ornaments are drawn, and screen readers pass them by.
    expect(screen.getAllByTestId('avatar-ornament', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    expect(screen.queryAllByTestId('avatar-ornament')).toHaveLength(0);
  });

  it('shows the initials inside the frame for a user without a picture', () => {
    render(<AvatarHeader name="Jane Doe" uri={['abc', undefined]} />);
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    expect(screen.getByTestId('avatar-frame')).toHaveTextContent('JD');
  });
});
