// Demo accounts of the sample event and their check-in codes.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { portraitOf, teamAvatar, type TeamName } from './pictures/catalog.ts';

export interface SeedUser {
  code: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  birthdate: string | null;
  avatar: string;
  team_name: string;
  team_avatar: string;
  profiles: string[];
  change_password: boolean;
  /** The account every phone of a single-user build signs in as. */
  shared: boolean;
}

interface Person {
  code: string;
  email: string;
  password: string;
  first: string;
  last: string;
  birthdate: string | null;
  team: TeamName | null;
  profiles: string[];
  photo: readonly [string, string] | null;
  changePassword?: boolean;
  shared?: boolean;
}

const MX: readonly [string, string] = ['#e07a3f', '#8e3b5a'];
const BR: readonly [string, string] = ['#3c9d6e', '#1f7a8c'];

const PEOPLE: Person[] = [
  {
    code: 'a3f09c41d2e87b65',
    email: 'participante@selvarin.example',
    password: 'Selvarin-2027-participante',
    first: 'Mariana',
    last: 'Treviño Garza',
    birthdate: '1989-05-14',
    team: 'Halcones del Desierto',
    // The single-user build signs in as this account, so it carries every role the app's own default profile has.
    profiles: ['VIP', 'Normal', 'Orvane', 'Admin'],
    photo: MX,
    // Its password ships in that build, so the server lets nobody change its password or picture.
    shared: true,
  },
  {
    code: '7c2e19b04fa3d856',
    email: 'organizadora@selvarin.example',
    password: 'Organiza-2027',
    first: 'Paola',
    last: 'Garza Villarreal',
    birthdate: '1984-11-02',
    team: null,
    profiles: ['Admin', 'Normal'],
    photo: ['#1f7a8c', '#0f4c5c'],
  },
  {
    code: 'e51b7a09c3d24f68',
    email: 'nuevo@selvarin.example',
    password: 'Bienvenido-2027',
    first: 'Diego',
    last: 'Hernández Ruiz',
    birthdate: '1993-02-27',
    team: 'Oasis Azul',
    profiles: ['Normal'],
    photo: null,
    changePassword: true,
  },
  p(
    '0b8e4d2a6f1c9e37',
    'alejandro.robles',
    'Alejandro',
    'Robles Lara',
    '1987-08-09',
    'Halcones del Desierto',
    MX,
  ),
  p(
    '5d9a0c3e7b2f41a8',
    'fernanda.oliveira',
    'Fernanda',
    'Oliveira Santos',
    '1990-03-21',
    'Halcones del Desierto',
    BR,
  ),
  p('c4e2f8a1b6d03957', 'valeria.ochoa', 'Valeria', 'Ochoa Durán', '1986-12-30', 'Dunas Doradas', MX),
  p('2f7c1e9b0a4d8c63', 'rafael.souza', 'Rafael', 'Souza Martins', '1985-06-11', 'Dunas Doradas', BR),
  p('9a3d5b7e1c0f2468', 'gustavo.pires', 'Gustavo', 'Pires Carvalho', '1991-09-04', 'Dunas Doradas', BR),
  p('6e0b4a8d2c7f1935', 'camila.rocha', 'Camila', 'Rocha Azevedo', '1992-01-17', 'Oasis Azul', BR),
  p('d17f3c5a9e2b0846', 'itzel.romero', 'Itzel', 'Romero Sánchez', '1996-07-25', 'Oasis Azul', MX),
  p('8b2e6f0d4a1c7359', 'luis.medina', 'Luis Ángel', 'Medina Ortiz', '1983-04-03', 'Estrellas de Petra', MX),
  p('3c8a0e6b2d4f9175', 'beatriz.cunha', 'Beatriz', 'Cunha Ribeiro', '1979-10-19', 'Estrellas de Petra', BR),
  p('f0a4c8e2b6d19357', 'renata.alves', 'Renata', 'Alves Moreira', '1994-05-08', 'Estrellas de Petra', BR),
];

function p(
  code: string,
  mail: string,
  first: string,
  last: string,
  birthdate: string,
  team: TeamName,
  photo: readonly [string, string],
): Person {
  const word = mail.split('.')[0] ?? mail;
  return {
    code,
    email: `${mail}@selvarin.example`,
    password: `Selvarin-2027-${word}`,
    first,
    last,
    birthdate,
    team,
    profiles: ['Normal'],
    photo,
  };
}

const initials = (first: string, last: string): string => `${first.charAt(0)}${last.charAt(0)}`.toUpperCase();

export function seedUsers(): SeedUser[] {
  return PEOPLE.map((x) => ({
    code: x.code,
    email: x.email,
    password: x.password,
    first_name: x.first,
    last_name: x.last,
    birthdate: x.birthdate,
    avatar:
      x.photo === null ? '' : portraitOf(`user-${x.code.slice(0, 6)}`, initials(x.first, x.last), x.photo),
    team_name: x.team ?? '',
    team_avatar: x.team === null ? '' : teamAvatar[x.team],
    profiles: x.profiles,
    change_password: x.changePassword === true,
    shared: x.shared === true,
  }));
}

const LONG_TOKEN = /^[A-Za-z0-9_-]{22,}$/;

/** The access tokens already written to `file`, by user code, so a rebuild keeps the printed QR codes. */
function heldTokens(file: string | undefined): Map<string, string> {
  const held = new Map<string, string>();
  if (!file || !fs.existsSync(file)) return held;
  try {
    for (const r of JSON.parse(fs.readFileSync(file, 'utf8')) as { qr?: string; user_code?: string }[]) {
      const token = (JSON.parse(r.qr ?? '') as { access_token?: unknown }).access_token;
      if (typeof r.user_code === 'string' && typeof token === 'string' && LONG_TOKEN.test(token))
        held.set(r.user_code, token);
    }
  } catch {
    // an unreadable file: new tokens for everyone
  }
  return held;
}

/**
 * The gala's QR code of each participant: the record the scanner reads, with a random access token of
 * 192 bits (whoever holds it checks that participant in, so it must not be guessable).
 */
export function seedRegistrations(previous?: string): Array<{ qr: string; user_code: string; name: string }> {
  const held = heldTokens(previous);
  return PEOPLE.map((x, i) => {
    const name = `${x.first} ${x.last}`;
    const qr = {
      name,
      email: x.email,
      confirmation_code: `SEL27-${String(i + 1).padStart(4, '0')}`,
      access_token: held.get(x.code) ?? randomBytes(24).toString('base64url'),
    };
    return { qr: JSON.stringify(qr), user_code: x.code, name };
  });
}
