/*
 * Builds the hotel section: an introduction, three hotels, a note on the night spent elsewhere and
 * a closing picture. A helper maps positional arguments to a `Hotel` item, whose picture is a bare
 * string and not the `url` object that list items use. Everything runs at load time, and the
 * drawings are registered while the arguments are being evaluated. The two scenes at the end are
 * registered here again under the file names used by the destination section, with the same
 * drawing calls. Name and drawing need to stay paired in both places, or one file name would stand
 * for two different pictures.
 */
import { item, t, type Section } from '../doc.ts';
import { media } from '../media.ts';
import { amman, deadSea, hotelFacade } from '../pictures/scenes.ts';
import { glyphs, roundIcon } from '../pictures/things.ts';

/**
 * Coordinates come in as one pair, latitude first, and are split into two fields. Both are numbers
 * below 90, so a swapped pair would pass the compiler and a range check alike: Amman's [31.9497,
 * 35.9097] reversed lands in the sea south of Turkey. `address` is translated because city and
 * country names change with the language, while `local_address` is one string shared by the three,
 * so it must name the same place as the other. Both addresses and the phone number arrive wrapped
 * in `<p>` tags, so code that dials the number has to strip the markup first.
 */
const hotel = (
  name: string,
  image: string,
  score: number,
  extra1: ReturnType<typeof t>,
  address: ReturnType<typeof t>,
  // The address in Arabic script, as a taxi driver reads it; the driver card shows it under the Latin one.
  local_address: string,
  phone: string,
  url: string,
  description: ReturnType<typeof t>,
  [latitude, longitude]: [number, number],
) =>
  item('Hotel', {
    name,
    image,
    score,
    extra1,
    address,
    local_address,
    phone,
    url,
    description,
    latitude,
    longitude,
  });

/**
 * The stays have to cover the trip without a gap: 9 to 11 March in Amman is two nights, the 11th
 * is the Petra night, 12 to 14 at the Dead Sea is two and 14 to 16 in Dubai is two, seven nights
 * in total. Petra has no `Hotel` item; a plain list item without a name points to the Agenda
 * instead. The dates are text, repeated per language and again in some descriptions, so moving a
 * stay means editing its `extra1`, its prose and the neighbouring stays together. Night counts are
 * typed by hand as well and don't follow from the dates.
 */
export const hoteles: Section = {
  name: 'Hoteles',
  title: t('Hoteles', 'Hotels', 'Hotéis'),
  subtitle: t(
    'Dónde descansaremos durante el viaje',
    'Where we will stay during the trip',
    'Onde vamos descansar durante a viagem',
  ),
  main_image: media.add(
    'b-hoteles-header.svg',
    hotelFacade('#e9d7bd', '#b5804f', 6, ['#f6c58f', '#8fc4e8'], true),
  ),
  icon: media.add('b-icon-hoteles.svg', roundIcon('#b5804f', glyphs.bed)),
  content: [
    item('Paragraph', {
      text: t(
        '<p>Las habitaciones ya están asignadas a tu nombre: en cada recepción sólo necesitas tu <b>pasaporte</b>. El registro de entrada es a partir de las 15:00 y la salida antes de las 12:00; el equipo Selvarin coordina el traslado de tu equipaje entre hoteles.</p>',
        '<p>Rooms are already booked in your name: at each front desk all you need is your <b>passport</b>. Check-in starts at 3:00 p.m. and check-out is before noon; the Selvarin team handles moving your luggage between hotels.</p>',
        '<p>Os quartos já estão reservados em seu nome: em cada recepção você só precisa do seu <b>passaporte</b>. O check-in começa às 15h e o check-out é até as 12h; a equipe Selvarin cuida do transporte da sua bagagem entre os hotéis.</p>',
      ),
    }),
    hotel(
      'Qasr Al Yasmin Amman',
      media.add('b-hotel-amman.svg', hotelFacade('#efe3c8', '#8a6d3b', 7, ['#a9d6f5', '#f7e7cf'])),
      5,
      t(
        'Amán · 9 al 11 de marzo (2 noches)',
        'Amman · March 9–11 (2 nights)',
        'Amã · 9 a 11 de março (2 noites)',
      ),
      t(
        '<p>Zahran Street 88, Jabal Amman<br>Amán 11183, Jordania</p>',
        '<p>Zahran Street 88, Jabal Amman<br>Amman 11183, Jordan</p>',
        '<p>Zahran Street 88, Jabal Amman<br>Amã 11183, Jordânia</p>',
      ),
      '<p>فندق قصر الياسمين<br>88 شارع زهران، جبل عمّان<br>عمّان 11183، الأردن</p>',
      '<p>+962 6 555 0142</p>',
      'https://qasr-al-yasmin.example/amman',
      t(
        '<p>Un palacio de piedra caliza en lo alto de Jabal Amman, a diez minutos de la Ciudadela. Jardín de jazmines, alberca climatizada, spa con hammam y terraza con vista a la ciudad vieja. La cena de bienvenida del 9 de marzo es en su salón Al Bustan.</p>',
        '<p>A limestone palace on top of Jabal Amman, ten minutes from the Citadel. Jasmine garden, heated pool, a spa with a hammam and a terrace overlooking the old city. The welcome dinner on March 9 is held in its Al Bustan ballroom.</p>',
        '<p>Um palácio de pedra calcária no alto de Jabal Amman, a dez minutos da Cidadela. Jardim de jasmins, piscina aquecida, spa com hammam e terraço com vista para a cidade antiga. O jantar de boas-vindas de 9 de março acontece no salão Al Bustan.</p>',
      ),
      [31.9497, 35.9097],
    ),
    hotel(
      'Selene Dead Sea Resort & Spa',
      media.add('b-hotel-deadsea.svg', hotelFacade('#f4ead8', '#2e7f9f', 4, ['#9fd3ee', '#f6e0c2'], true)),
      5,
      t(
        'Mar Muerto · 12 al 14 de marzo (2 noches)',
        'Dead Sea · March 12–14 (2 nights)',
        'Mar Morto · 12 a 14 de março (2 noites)',
      ),
      t(
        '<p>Dead Sea Road km 42, Sweimeh<br>Al Balqa, Jordania</p>',
        '<p>Dead Sea Road km 42, Sweimeh<br>Al Balqa, Jordan</p>',
        '<p>Dead Sea Road km 42, Sweimeh<br>Al Balqa, Jordânia</p>',
      ),
      '<p>منتجع سيلين البحر الميت<br>طريق البحر الميت، كم 42، سويمة<br>البلقاء، الأردن</p>',
      '<p>+962 5 555 0177</p>',
      'https://selene-resorts.example/dead-sea',
      t(
        '<p>Resort de villas bajas a la orilla del Mar Muerto, a 430 metros bajo el nivel del mar. Playa privada con lodo mineral, seis albercas, centro de convenciones donde tendremos las sesiones de negocio y el jardín junto al agua donde se celebra la Noche de Gala y Reconocimientos.</p>',
        '<p>A resort of low-rise villas on the shore of the Dead Sea, 430 meters below sea level. Private beach with mineral mud, six pools, the conference center where our business sessions take place and the waterfront garden that hosts the Gala and Awards Night.</p>',
        '<p>Resort de vilas baixas à beira do Mar Morto, a 430 metros abaixo do nível do mar. Praia privativa com lama mineral, seis piscinas, o centro de convenções onde teremos as sessões de negócios e o jardim à beira da água onde acontece a Noite de Gala e Premiações.</p>',
      ),
      [31.719, 35.589],
    ),
    hotel(
      'Al Noor Marina Hotel Dubai',
      media.add('b-hotel-dubai.svg', hotelFacade('#dfe8f0', '#3d5a80', 8, ['#8cc9f0', '#f5d7b0'], true)),
      4,
      t(
        'Dubái · 14 al 16 de marzo (2 noches)',
        'Dubai · March 14–16 (2 nights)',
        'Dubai · 14 a 16 de março (2 noites)',
      ),
      t(
        '<p>King Salman bin Abdulaziz Al Saud Street, Dubai Marina<br>Dubái, Emiratos Árabes Unidos</p>',
        '<p>King Salman bin Abdulaziz Al Saud Street, Dubai Marina<br>Dubai, United Arab Emirates</p>',
        '<p>King Salman bin Abdulaziz Al Saud Street, Dubai Marina<br>Dubai, Emirados Árabes Unidos</p>',
      ),
      '<p>فندق النور مارينا<br>شارع الملك سلمان بن عبدالعزيز آل سعود، دبي مارينا<br>دبي، الإمارات العربية المتحدة</p>',
      '<p>+971 4 555 0199</p>',
      'https://alnoor-marina.example/dubai',
      t(
        '<p>Torre frente al paseo de Dubai Marina, con habitaciones de piso a techo, alberca infinita en la azotea y acceso directo a la playa de JBR. La estación de metro y el tranvía están a cinco minutos caminando; desde aquí sale la excursión a Abu Dabi.</p>',
        '<p>A tower on the Dubai Marina promenade with floor-to-ceiling rooms, a rooftop infinity pool and direct access to JBR beach. The metro and tram stops are a five-minute walk away; the Abu Dhabi day trip leaves from here.</p>',
        '<p>Torre de frente para o calçadão da Dubai Marina, com quartos de janelas do chão ao teto, piscina de borda infinita na cobertura e acesso direto à praia de JBR. O metrô e o bonde ficam a cinco minutos a pé; daqui sai o passeio para Abu Dhabi.</p>',
      ),
      [25.0805, 55.1403],
    ),
    item('ListItem', {
      image: { url: media.add('b-amman-citadel.svg', amman()) },
      description: t(
        '<p><b>Noche en Petra (11 de marzo):</b> el alojamiento de esa noche y sus detalles están en la Agenda del día.</p>',
        '<p><b>Night in Petra (March 11):</b> that night’s lodging and its details are in the Agenda for the day.</p>',
        '<p><b>Noite em Petra (11 de março):</b> a hospedagem dessa noite e os detalhes estão na Agenda do dia.</p>',
      ),
    }),
    item('Image', { file: { url: media.add('b-deadsea-shore.svg', deadSea()) } }),
  ],
};
