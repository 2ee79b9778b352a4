/**
 * The demo sign-ins: one user of every kind the app knows. The seed creates them with these
 * passwords (stored only as scrypt hashes); the demo prints them and the browser tests sign in
 * with them. They exist for the development back office only.
 */
export type DemoUser = {
  type: string;
  user_name: string;
  password: string;
  first_name: string;
  last_name: string;
  label: string;
};

export const DEMO_USERS: DemoUser[] = [
  {
    type: 'superAdmin',
    user_name: 'root',
    password: 'Root#2022ok',
    first_name: 'Rhea',
    last_name: 'Okafor',
    label: 'Super administrator',
  },
  {
    type: 'admin',
    user_name: 'admin',
    password: 'Admin#2022',
    first_name: 'Adam',
    last_name: 'Lindqvist',
    label: 'Administrator',
  },
  {
    type: 'staff',
    user_name: 'staff',
    password: 'Staff#2022',
    first_name: 'Sofia',
    last_name: 'Marquez',
    label: 'Event staff',
  },
  {
    type: 'normal',
    user_name: 'member',
    password: 'Member#2022',
    first_name: 'Maya',
    last_name: 'Thompson',
    label: 'Member',
  },
  {
    type: 'associate',
    user_name: 'associate',
    password: 'Assoc#2022',
    first_name: 'Omar',
    last_name: 'Haddad',
    label: 'Associate',
  },
  {
    type: 'guest',
    user_name: 'guest',
    password: 'Guest#2022',
    first_name: 'Grace',
    last_name: 'Bennett',
    label: 'Convention guest',
  },
  {
    type: 'provider',
    user_name: 'pat@acme-insurance.com',
    password: 'Provider#22',
    first_name: 'Pat',
    last_name: 'Reyes',
    label: 'Product provider',
  },
  {
    type: '0',
    user_name: 'lee@northwind-life.com',
    password: 'Exhibit#2022',
    first_name: 'Lee',
    last_name: 'Chen',
    label: 'Exhibitor (type "0")',
  },
];

/** The first demo user of that kind; throws for a kind that has none, so a test fails loudly. */
export function demoUser(type: string): DemoUser {
  const found = DEMO_USERS.find((u) => u.type === type);
  if (!found) throw new Error(`No demo user of type "${type}"`);
  return found;
}
