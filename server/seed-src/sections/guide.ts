/*
 * Builds the destination and activity sections as plain data, evaluated once when the module
 * loads. The stop pictures are registered first, and what `media.add` returns is stored under a
 * key per stop; the names sit in a second table under the same six keys. Both sections then read
 * the two tables, so a stop's picture and name are edited in one place and reach both screens. The
 * later sections of the guide import the picture table too, which makes its keys a contract beyond
 * this module. Each `t` call takes Spanish, English and Portuguese in that order, and the compiler
 * can't notice two languages swapped.
 */
import { item, t, type Section, type Tr } from '../doc.ts';
import { media } from '../media.ts';
import { abuDhabi, amman, deadSea, dubaiSkyline, dunes, petra } from '../pictures/scenes.ts';
import { glyphs, roundIcon } from '../pictures/things.ts';

/** The pictures of the six stops, shared by the destination and activity screens. */
export const stopPictures = {
  amman: media.add('b-amman-citadel.svg', amman()),
  petra: media.add('b-petra-treasury.svg', petra()),
  wadiRum: media.add(
    'b-wadi-rum-dunes.svg',
    dunes(['#9ccfe8', '#f6d7a7'], ['#e2a067', '#cf8750', '#b86d3c']),
  ),
  deadSea: media.add('b-deadsea-shore.svg', deadSea()),
  dubai: media.add('b-dubai-skyline.svg', dubaiSkyline()),
  abuDhabi: media.add('b-abu-dhabi-mosque.svg', abuDhabi()),
};

// A destination and an activity of the same name are linked by the app, so the names match exactly.
export const STOP = {
  amman: t('Amán', 'Amman', 'Amã'),
  petra: t('Petra', 'Petra', 'Petra'),
  wadiRum: t('Wadi Rum', 'Wadi Rum', 'Wadi Rum'),
  deadSea: t('Mar Muerto', 'Dead Sea', 'Mar Morto'),
  dubai: t('Dubái', 'Dubai', 'Dubai'),
  abuDhabi: t('Abu Dabi', 'Abu Dhabi', 'Abu Dhabi'),
};

/**
 * Turns positional arguments into a `ListItem`, wrapping the picture in an object with a `url`
 * key, because a list item doesn't take the bare string. `short` and `description` have the same
 * type, so swapping them compiles and puts the long text where the one-line summary belongs. Here
 * the summary is plain text while the description carries its own `<p>` tags. `extra1` accepts a
 * translated value or a string; the calls below pass strings, since a web address is the same in
 * the three languages. It is a required parameter, so a stop without a link, such as Wadi Rum,
 * still passes an empty string.
 */
const card = (image: string, name: Tr, short: Tr, description: Tr, extra1: Tr | string) =>
  item('ListItem', { image: { url: image }, name, short_description: short, description, extra1 });

/**
 * The content runs from an introduction and a wide picture to one card per stop, in the order
 * Amman, Petra, Wadi Rum, Dead Sea, Dubai, Abu Dhabi. The Wadi Rum picture is used twice, as the
 * wide image and on its own card, and Petra's is both header and card, so redrawing either changes
 * two places. Names must come from `STOP` rather than a fresh `t` call, because retyping one could
 * break the match with the activities. Numbers inside the prose follow the language: the canyon is
 * 1.2 km in Spanish and English but 1,2 km in Portuguese.
 */
export const destino: Section = {
  name: 'Destino',
  title: t('Destino', 'Destination', 'Destino'),
  subtitle: t('Jordania y los Emiratos', 'Jordan and the Emirates', 'Jordânia e os Emirados'),
  main_image: stopPictures.petra,
  icon: media.add('b-icon-destino.svg', roundIcon('#c46a4f', glyphs.compass)),
  content: [
    item('Paragraph', {
      text: t(
        '<p>Nueve días entre dos mundos: la piedra rosa de <b>Jordania</b>, donde el desierto guarda ciudades de hace dos mil años, y los <b>Emiratos Árabes Unidos</b>, donde el futuro se construye hacia el cielo.</p>',
        '<p>Nine days between two worlds: the rose stone of <b>Jordan</b>, where the desert keeps cities two thousand years old, and the <b>United Arab Emirates</b>, where the future is built toward the sky.</p>',
        '<p>Nove dias entre dois mundos: a pedra rosada da <b>Jordânia</b>, onde o deserto guarda cidades de dois mil anos, e os <b>Emirados Árabes Unidos</b>, onde o futuro é construído rumo ao céu.</p>',
      ),
    }),
    item('Image', { file: { url: stopPictures.wadiRum } }),
    card(
      stopPictures.amman,
      STOP.amman,
      t('La capital de las siete colinas.', 'The capital of seven hills.', 'A capital das sete colinas.'),
      t(
        '<p>Amán mezcla ruinas romanas, zocos llenos de especias y cafés modernos en Rainbow Street. Desde la Ciudadela se ve el Teatro Romano y toda la ciudad blanca.</p>',
        '<p>Amman blends Roman ruins, spice-filled souks and modern cafés on Rainbow Street. From the Citadel you can see the Roman Theatre and the whole white city.</p>',
        '<p>Amã mistura ruínas romanas, suqs cheios de especiarias e cafés modernos na Rainbow Street. Da Cidadela se vê o Teatro Romano e toda a cidade branca.</p>',
      ),
      'https://www.visitjordan.com',
    ),
    card(
      stopPictures.petra,
      STOP.petra,
      t(
        'La ciudad nabatea tallada en la roca.',
        'The Nabataean city carved into the rock.',
        'A cidade nabateia esculpida na rocha.',
      ),
      t(
        '<p>Se entra por el Siq, un cañón de 1.2 km, hasta llegar al Tesoro (Al-Khazneh). Patrimonio Mundial de la UNESCO y una de las nuevas siete maravillas del mundo.</p>',
        '<p>You walk in through the Siq, a 1.2 km canyon, until the Treasury (Al-Khazneh) appears. A UNESCO World Heritage Site and one of the New Seven Wonders of the World.</p>',
        '<p>A entrada é pelo Siq, um cânion de 1,2 km, até chegar ao Tesouro (Al-Khazneh). Patrimônio Mundial da UNESCO e uma das novas sete maravilhas do mundo.</p>',
      ),
      'https://www.visitjordan.com',
    ),
    card(
      stopPictures.wadiRum,
      STOP.wadiRum,
      t('El valle de la luna.', 'The Valley of the Moon.', 'O vale da lua.'),
      t(
        '<p>Arena roja, montañas de granito y noches llenas de estrellas. Aquí se corre el Rally Selvarin que decide el marcador de los equipos.</p>',
        '<p>Red sand, granite mountains and star-filled nights. This is where the Selvarin Rally is run, deciding the team standings.</p>',
        '<p>Areia vermelha, montanhas de granito e noites cheias de estrelas. É aqui que acontece o Rali Selvarin, que decide o placar das equipes.</p>',
      ),
      '',
    ),
    card(
      stopPictures.deadSea,
      STOP.deadSea,
      t('El punto más bajo de la Tierra.', 'The lowest point on Earth.', 'O ponto mais baixo da Terra.'),
      t(
        '<p>A unos 430 metros bajo el nivel del mar, su agua es tan salada que se flota sin esfuerzo. El lodo negro de la orilla es famoso por sus minerales.</p>',
        '<p>About 430 meters below sea level, its water is so salty that you float effortlessly. The black mud on its shore is famous for its minerals.</p>',
        '<p>A cerca de 430 metros abaixo do nível do mar, sua água é tão salgada que se flutua sem esforço. A lama negra da margem é famosa pelos minerais.</p>',
      ),
      'https://www.visitjordan.com',
    ),
    card(
      stopPictures.dubai,
      STOP.dubai,
      t('La ciudad de los récords.', 'The city of records.', 'A cidade dos recordes.'),
      t(
        '<p>Del antiguo barrio de Al Fahidi y los abras del Creek a la torre más alta del mundo: Dubái cabe en un solo día, pero merece dos.</p>',
        '<p>From the old Al Fahidi quarter and the abras on the Creek to the tallest tower in the world: Dubai fits into a single day, but deserves two.</p>',
        '<p>Do antigo bairro de Al Fahidi e dos abras do Creek à torre mais alta do mundo: Dubai cabe em um dia, mas merece dois.</p>',
      ),
      'https://www.visitdubai.com',
    ),
    card(
      stopPictures.abuDhabi,
      STOP.abuDhabi,
      t('La capital de los Emiratos.', 'The capital of the Emirates.', 'A capital dos Emirados.'),
      t(
        '<p>Mezquitas de mármol blanco, museos de arquitectura única y la isla de Saadiyat, a hora y media de Dubái por carretera.</p>',
        '<p>White marble mosques, museums of unique architecture and Saadiyat Island, an hour and a half from Dubai by road.</p>',
        '<p>Mesquitas de mármore branco, museus de arquitetura única e a ilha de Saadiyat, a uma hora e meia de Dubai de carro.</p>',
      ),
      'https://visitabudhabi.ae',
    ),
  ],
};

/**
 * Gives `extra1` a different meaning from the destination cards: there it holds a link, here the
 * translated title of the activity, while `name` stays the name of the stop. The two can't trade
 * places, because the link between the screens depends on `name`. For Petra, `name` is "Petra" and
 * `extra1` is "Petra by Night"; with the title in `name`, no destination would match it. Four
 * parameters in a row share the type `Tr`, so the compiler accepts them in a wrong order. The
 * calls pass the summary with `<p>` tags here, unlike the plain summaries of the cards.
 */
const act = (image: string, name: Tr, title: Tr, short: Tr, description: Tr) =>
  item('ListItem', { image: { url: image }, name, extra1: title, short_description: short, description });

/**
 * Holds one activity per stop, in the same order as the destinations, so a stop added there needs
 * an entry here to have a counterpart. The header reuses the dune drawing with other colours and
 * therefore needs its own file name, apart from the Wadi Rum picture drawn by the same function.
 * The Wadi Rum texts in both sections say that the rally feeds the team standings, so a change to
 * that rule touches both. Times and thousands are written per language: the Dubai pick-up reads
 * 15:00, 3:00 p.m. and 15h, and Petra's candles 1,500 in Spanish and English but 1.500 in
 * Portuguese.
 */
export const actividades: Section = {
  name: 'Actividades',
  title: t('Actividades', 'Activities', 'Atividades'),
  subtitle: t('Experiencias en cada destino', 'Experiences at every stop', 'Experiências em cada destino'),
  main_image: media.add(
    'b-actividades-header.svg',
    dunes(['#f7c59f', '#ef8354'], ['#e09f5e', '#c97c45', '#a95d31']),
  ),
  icon: media.add('b-icon-actividades.svg', roundIcon('#ef8354', glyphs.camel)),
  content: [
    act(
      stopPictures.amman,
      STOP.amman,
      t('Recorrido por el centro histórico', 'Downtown heritage walk', 'Passeio pelo centro histórico'),
      t(
        '<p>Ciudadela, Teatro Romano y zoco del oro.</p>',
        '<p>Citadel, Roman Theatre and the gold souk.</p>',
        '<p>Cidadela, Teatro Romano e o suq do ouro.</p>',
      ),
      t(
        '<p>Caminata guiada de tres horas con parada para probar knafeh recién hecho. Lleva zapato cómodo: hay muchas escaleras.</p>',
        '<p>A three-hour guided walk with a stop to taste freshly made knafeh. Wear comfortable shoes: there are lots of stairs.</p>',
        '<p>Caminhada guiada de três horas com parada para provar knafeh feito na hora. Use sapatos confortáveis: há muitas escadas.</p>',
      ),
    ),
    act(
      stopPictures.petra,
      STOP.petra,
      t('Petra de noche', 'Petra by Night', 'Petra à noite'),
      t(
        '<p>El Siq iluminado por 1,500 velas.</p>',
        '<p>The Siq lit by 1,500 candles.</p>',
        '<p>O Siq iluminado por 1.500 velas.</p>',
      ),
      t(
        '<p>Después de la visita de día, volvemos al Tesoro en silencio para escuchar música beduina frente a la fachada iluminada.</p>',
        '<p>After the day visit we walk back to the Treasury in silence to listen to Bedouin music in front of the candle-lit façade.</p>',
        '<p>Depois da visita de dia, voltamos ao Tesouro em silêncio para ouvir música beduína diante da fachada iluminada.</p>',
      ),
    ),
    act(
      stopPictures.wadiRum,
      STOP.wadiRum,
      t('Rally Selvarin 4x4', 'Selvarin 4x4 Rally', 'Rali Selvarin 4x4'),
      t(
        '<p>Cinco pruebas por equipos entre las dunas.</p>',
        '<p>Five team challenges among the dunes.</p>',
        '<p>Cinco provas por equipes entre as dunas.</p>',
      ),
      t(
        '<p>Navegación con brújula, rescate de la bandera, fotografía y una carrera final en camello. Los puntos se suman al marcador de Equipos.</p>',
        '<p>Compass navigation, capture the flag, a photo challenge and a final camel race. Points go straight to the Teams standings.</p>',
        '<p>Navegação com bússola, resgate da bandeira, fotografia e uma corrida final de camelo. Os pontos vão para o placar de Equipes.</p>',
      ),
    ),
    act(
      stopPictures.deadSea,
      STOP.deadSea,
      t('Flotación y lodo mineral', 'Floating and mineral mud', 'Flutuação e lama mineral'),
      t(
        '<p>Mañana libre en la playa del resort.</p>',
        '<p>A free morning on the resort beach.</p>',
        '<p>Manhã livre na praia do resort.</p>',
      ),
      t(
        '<p>Un salvavidas del resort acompaña al grupo. Después, masaje de 30 minutos incluido en el spa Selene.</p>',
        '<p>A resort lifeguard stays with the group. Afterwards, a 30-minute massage at the Selene spa is included.</p>',
        '<p>Um salva-vidas do resort acompanha o grupo. Depois, massagem de 30 minutos incluída no spa Selene.</p>',
      ),
    ),
    act(
      stopPictures.dubai,
      STOP.dubai,
      t(
        'Safari en el desierto y cena bajo las estrellas',
        'Desert safari and dinner under the stars',
        'Safári no deserto e jantar sob as estrelas',
      ),
      t(
        '<p>Dunas en 4x4, sandboard y cena en campamento.</p>',
        '<p>4x4 dune bashing, sandboarding and a camp dinner.</p>',
        '<p>Dunas de 4x4, sandboard e jantar no acampamento.</p>',
      ),
      t(
        '<p>Recogida en el hotel a las 15:00. Regreso hacia las 21:30. Si te mareas fácilmente, pide el vehículo de ruta tranquila.</p>',
        '<p>Hotel pick-up at 3:00 p.m., back around 9:30 p.m. If you get carsick easily, ask for the gentle-route vehicle.</p>',
        '<p>Saída do hotel às 15h e volta por volta das 21h30. Se você enjoa com facilidade, peça o veículo de rota tranquila.</p>',
      ),
    ),
    act(
      stopPictures.abuDhabi,
      STOP.abuDhabi,
      t('Mezquita y Louvre Abu Dabi', 'Grand Mosque and Louvre Abu Dhabi', 'Mesquita e Louvre Abu Dhabi'),
      t('<p>Excursión de día completo.</p>', '<p>A full-day trip.</p>', '<p>Passeio de dia inteiro.</p>'),
      t(
        '<p>Visita guiada a la Gran Mezquita Sheikh Zayed y tarde en el museo de la isla de Saadiyat, bajo su cúpula de luz.</p>',
        '<p>A guided visit to the Sheikh Zayed Grand Mosque and an afternoon at the Saadiyat Island museum under its dome of light.</p>',
        '<p>Visita guiada à Grande Mesquita Sheikh Zayed e tarde no museu da ilha de Saadiyat, sob sua cúpula de luz.</p>',
      ),
    ),
  ],
};
