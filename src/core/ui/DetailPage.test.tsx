/*
 * Renders DetailPage through the shared setup helper and checks the contact buttons, the detail
 * rows and the links sent to the system. Linking.openURL is the only thing replaced, so the number
 * formatting, link building and opening code all run for real. The tables vary the person's
 * contact details, and the remaining cases cover empty rows, missing props and a refused link.
 */
import { screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setup, textsIn } from '../testing/setup';
import { DetailPage } from './DetailPage';

/**
 * Reads the button labels in drawn order. The bar is queried first because getByTestId and
 * getAllByRole throw when nothing matches, and a person without contacts has no bar at all.
 */
const contactLabels = () =>
  screen.queryByTestId('contact-bar')
    ? within(screen.getByTestId('contact-bar'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
    : [];

describe('DetailPage', () => {
  // The last case passes empty strings rather than leaving the keys out; both must give no bar.
  it.each([
    ['e-mail only', { email: 'ann@example.com' }, ['Email']],
    ['phone only', { phone: '5551234567' }, ['Call', 'Message', 'WhatsApp']],
    ['both', { phone: '5551234567', email: 'a@b.co' }, ['Call', 'Message', 'Email', 'WhatsApp']],
    ['neither', { phone: '', email: '' }, []],
  ])('offers the contact actions of a person with %s', async (_case, contact, expected) => {
    await setup(<DetailPage post={{ first_name: 'Ann', last_name: 'Lee', ...contact }} />);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // The initials are decoration: the heading already reads the name.
    expect(screen.getByText('AL', { includeHiddenElements: true })).toBeTruthy();
    expect(contactLabels()).toEqual(expected);
  });

  it('draws the rows in the order given and closes up empty ones, zero included', async () => {
    // Seven fields go in and three come out: '0', '', a missing value and null all count as empty.
    await setup(
      <DetailPage
        posts={[
          { name: 'Level', value: '0' },
          { name: 'City', value: 'Austin' },
          { name: 'Address 2', value: '' },
          { name: 'Gender' },
          { name: 'Code', value: 'C100' },
          { name: 'Spouse First Name', value: null },
          { name: 'Email', value: 'ann@example.com' },
        ]}
      />,
    );
    const rows = screen.getAllByTestId('detail-row').map((r) => textsIn(r));
    expect(rows).toEqual([
      ['City', 'Austin'],
      ['Code', 'C100'],
      ['Email', 'ann@example.com'],
    ]);
  });

  it('survives being opened with nothing', async () => {
    await setup(<DetailPage />);
    expect(screen.queryByTestId('detail-row')).toBeNull();
    expect(screen.queryByTestId('contact-bar')).toBeNull();
  });

  it.each([
    ['ten bare digits', '5551234567', '+15551234567'],
    ['a formatted number', '(555) 123-4567', '+1(555) 123-4567'],
    ['a number already carrying +1', '+15551234567', '+15551234567'],
  ])('dials %s with one country code', async (_case, phone, dialled) => {
    // If openURL is already spied on, spyOn returns that same spy, so mockClear drops the calls
    // recorded by the previous table row.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const { user } = await setup(
      <DetailPage post={{ first_name: 'Ann', phone, email: 'a@b.co' }} />,
    );
    // The press order fixes the order of the expected URLs below.
    for (const label of ['Call', 'Message', 'Email', 'WhatsApp']) {
      await user.press(screen.getByRole('button', { name: label }));
    }
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      `tel:${dialled}`,
      `sms:${dialled}`,
      'mailto:a@b.co',
      `whatsapp://send?phone=${dialled}`,
    ]);
  });

  it('says nothing and changes nothing when the system cannot open a link', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockClear()
      .mockRejectedValue(new Error('No app handles whatsapp:'));
    const { user } = await setup(
      <DetailPage
        post={{ first_name: 'Ann', phone: '5551234567' }}
        posts={[{ name: 'City', value: 'Austin' }]}
      />,
    );
    // Taken before the press, so any text added or lost by the rejected promise shows up in the
    // comparison.
    const before = textsIn(screen.getByTestId('detail-page'));
    await user.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=+15551234567');
    expect(textsIn(screen.getByTestId('detail-page'))).toEqual(before);
    expect(screen.queryByText('Error!')).toBeNull();
  });
});
