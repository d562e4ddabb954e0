/*
 * Keeps four teams in one table and derives two exports from it: a map of members by team id, and
 * a section that shows the teams as a scoreboard. The id ties them together, since it is both the
 * key in teamMembers and the id of the Team item. Both are built once at import, the members'
 * avatars before the crests.
 */
import { item, t, type Section, type Tr } from '../doc.ts';
import { media } from '../media.ts';
import { dunes } from '../pictures/scenes.ts';
import { avatar, glyphs, roundIcon, teamCrest, type CrestSymbol } from '../pictures/things.ts';

/**
 * The finished form of a member row: the e-mail has its domain, and the avatar is what media.add
 * returned.
 */
export interface Member {
  first_name: string;
  last_name: string;
  email: string;
  /** "" when the member has no picture: the app shows its default one. */
  avatar: string;
}

/**
 * The mail part of a member row also names the avatar file, with its first dot turned into a dash:
 * luis.espinoza gives b-avatar-luis-espinoza.svg. Two members with the same mail part would
 * therefore share a file name. Neither name may be empty, because the avatar's initials are the
 * first character of each, as in MT for Mariana Treviño Garza.
 */
interface TeamDef {
  id: number;
  name: Tr;
  color: string;
  crest: CrestSymbol;
  file: string;
  score: number;
  /** first name, last name, e-mail before the @, has a picture */
  members: [string, string, string, boolean][];
}

// Scores after the Wadi Rum rally; listed in the organisers' order, not by points.
const TEAMS: TeamDef[] = [
  {
    id: 1,
    name: t('Halcones del Desierto', 'Desert Falcons', 'Falcões do Deserto'),
    color: '#b5651d',
    crest: 'falcon',
    file: 'b-team-halcones.svg',
    score: 1240,
    members: [
      ['Mariana', 'Treviño Garza', 'participante', true],
      ['Alejandro', 'Robles Lara', 'alejandro.robles', true],
      ['Fernanda', 'Oliveira Santos', 'fernanda.oliveira', true],
      ['Thiago', 'Carvalho Lima', 'thiago.carvalho', true],
      ['Luis Fernando', 'Espinoza Mora', 'luis.espinoza', true],
    ],
  },
  {
    id: 2,
    name: t('Dunas Doradas', 'Golden Dunes', 'Dunas Douradas'),
    color: '#d9a441',
    crest: 'dune',
    file: 'b-team-dunas.svg',
    score: 1385,
    members: [
      ['Valeria', 'Ochoa Durán', 'valeria.ochoa', true],
      ['Rafael', 'Souza Martins', 'rafael.souza', true],
      ['Gustavo', 'Pires Carvalho', 'gustavo.pires', true],
      ['Juliana', 'Almeida Rocha', 'juliana.almeida', true],
      ['Ximena', 'Delgado Ibarra', 'ximena.delgado', true],
    ],
  },
  {
    id: 3,
    name: t('Oasis Azul', 'Blue Oasis', 'Oásis Azul'),
    color: '#1f7a8c',
    crest: 'drop',
    file: 'b-team-oasis.svg',
    score: 1170,
    members: [
      ['Diego', 'Hernández Ruiz', 'nuevo', false],
      ['Camila', 'Rocha Azevedo', 'camila.rocha', true],
      ['Itzel', 'Romero Sánchez', 'itzel.romero', true],
      ['Carlos Eduardo', 'Pereira Nunes', 'carlos.pereira', true],
      ['Sofía', 'Cárdenas Lozano', 'sofia.cardenas', true],
      ['Emiliano', 'Rentería Vidal', 'emiliano.renteria', false],
    ],
  },
  {
    id: 4,
    name: t('Estrellas de Petra', 'Stars of Petra', 'Estrelas de Petra'),
    color: '#8e3b5a',
    crest: 'star',
    file: 'b-team-estrellas.svg',
    score: 1310,
    members: [
      ['Luis Ángel', 'Medina Ortiz', 'luis.medina', true],
      ['Beatriz', 'Cunha Ribeiro', 'beatriz.cunha', true],
      ['Renata', 'Alves Moreira', 'renata.alves', true],
      ['Jimena', 'Sandoval Arriaga', 'jimena.sandoval', true],
      ['Lucas', 'Martins Araújo', 'lucas.martins', true],
    ],
  },
];

/** Each team's members by team id, as the team screen loads them. */
export const teamMembers = new Map<number, Member[]>(
  TEAMS.map((team) => [
    team.id,
    team.members.map(([first, last, mail, hasPicture]) => ({
      first_name: first,
      last_name: last,
      email: `${mail}@selvarin.example`,
      avatar: hasPicture
        ? media.add(`b-avatar-${mail.replace('.', '-')}.svg`, avatar(`${first[0]}${last[0]}`, team.color))
        : '',
    })),
  ]),
);

/**
 * The spread copies TEAMS before sorting, because sort works in place and would otherwise reorder
 * the table itself. The present scores give 1385, 1310, 1240, 1170, so the ids come out as 2, 4,
 * 1, 3. Equal scores would keep their table order, as the sort is stable.
 */
export const equipos: Section = {
  name: 'Equipos',
  title: t('Equipos', 'Teams', 'Equipes'),
  subtitle: t(
    'Marcador tras el Rally de Wadi Rum',
    'Standings after the Wadi Rum Rally',
    'Placar após o Rali de Wadi Rum',
  ),
  main_image: media.add(
    'b-wadi-rum-rally.svg',
    dunes(['#f7b267', '#f4845f'], ['#d9804f', '#c4683f', '#a8502f'], true),
  ),
  icon: media.add('b-icon-equipos.svg', roundIcon('#b5651d', glyphs.flag)),
  // A scoreboard: the server lists the teams by their points, the leader first (the screen keeps the order).
  content: [...TEAMS]
    .sort((a, b) => b.score - a.score)
    .map((team) =>
      item('Team', {
        id: team.id,
        name: team.name,
        avatar: { url: media.add(team.file, teamCrest(team.color, team.crest)) },
        color: team.color,
        score: team.score,
      }),
    ),
};
