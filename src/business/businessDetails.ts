import { formatDate, formatNumber, formatPhoneNumber, fullName } from '../core/format';
import type { DetailContent } from '../core/ui/detailContent';

import type { Client, Policy } from './businessApi';

/** Whole dollars, grouped; a missing amount, or one that is no number, is no row. */
const dollars = (value: string) => {
  const figure = value.trim() ? formatNumber(value) : '';
  return figure ? `$${figure}` : '';
};

/** A policy's details; its header person is the associate, who gets no contact actions here. */
export function policyDetail(policy: Policy): DetailContent {
  return {
    post: { first_name: policy.user.first_name, last_name: policy.user.last_name },
    posts: [
      { name: 'Associate', value: fullName(policy.user) },
      { name: 'Provider', value: policy.provider },
      { name: 'Product', value: policy.product },
      { name: 'Client', value: policy.client ? fullName(policy.client) : '' },
      { name: 'Policy Number', value: policy.policy_number },
      { name: 'Policy ID', value: `Ombrix-${policy.policy_id}` },
      { name: 'Submit Date', value: formatDate({ date: policy.submit_date }) },
      { name: 'Amount', value: dollars(policy.amount) },
      { name: 'Face Amount', value: dollars(policy.face_value) },
    ],
  };
}

/** A client's details, with the client's mobile and e-mail for the contact actions. */
export function clientDetail(client: Client): DetailContent {
  return {
    post: {
      first_name: client.first_name,
      last_name: client.last_name,
      phone: client.mobile,
      email: client.email,
    },
    posts: [
      { name: 'First Name', value: client.first_name },
      { name: 'Last Name', value: client.last_name },
      { name: 'Email', value: client.email },
      { name: 'Cell Phone', value: formatPhoneNumber(client.mobile) },
      { name: 'Address', value: client.address },
      { name: 'City', value: client.city },
      // Clients' details have always listed the country before the state.
      { name: 'Country', value: client.country },
      { name: 'State', value: client.state },
      { name: 'Postal Code', value: client.zip },
    ],
  };
}
