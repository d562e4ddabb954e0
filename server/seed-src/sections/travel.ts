/*
 * Builds two sections of advice for the trip, one on what to wear and one on what to pack. Each
 * has a small helper that turns its arguments into a list item and passes a drawing to media.add:
 * look for the outfits, row for the bags. Both headers are drawn through banner, which supplies
 * the canvas and the background. Everything is evaluated at import, from top to bottom, so each
 * helper has to be defined before the section that uses it. The luggage text also sends readers to
 * the dress code section by its title, so the two have to be kept in step.
 */
import { item, t, type Section, type Tr } from '../doc.ts';
import { media } from '../media.ts';
import { gradient, svg } from '../svg.ts';
import { glyphs, outfit, roundIcon, suitcase, type BagMark, type Outfit } from '../pictures/things.ts';

/**
 * Wraps raw SVG markup in a 640 by 360 picture. The background rectangle comes first, since
 * anything painted before it would be hidden, and inner follows in the same coordinates, so
 * callers position their own drawing with a translate. The gradient name and the url(#bg)
 * reference have to stay the same word, or the rectangle loses its fill. Both headers can use that
 * id because each ends up in an SVG of its own. The inner text goes in unescaped, so it must be
 * well-formed markup with its tags closed.
 */
const banner = (colors: string[], inner: string) =>
  svg(640, 360, gradient('bg', colors), `<rect width="640" height="360" fill="url(#bg)"/>${inner}`);

/**
 * The kind does two jobs: it picks the drawing and it names the file, so 'casual' gives
 * b-outfit-casual.svg. Using one kind for two entries would give both the same file name. The
 * Outfit type limits it to kinds that outfit accepts. The name may be a plain string for labels
 * that read the same in the three languages, such as Business Casual, and a Tr for the others. The
 * extra1 label is the same for each look, so it is set here and not passed in; short and
 * description are both Tr, and a swap would pass the type check.
 */
const look = (kind: Outfit, name: Tr | string, short: Tr, description: Tr) =>
  item('ListItem', {
    image: { url: media.add(`b-outfit-${kind}.svg`, outfit(kind)) },
    name,
    extra1: t('Código de vestimenta', 'Dress code', 'Código de vestimenta'),
    short_description: short,
    description,
  });

/**
 * The header draws three hangers with a garment below, 140 units apart. For i = 1 the hanger bar
 * runs from x 140 to 230 and the garment from 150 to 230; the group's 0.9 scale and shift of 140
 * then put that garment's left edge at 140 + 135 = 275. The color list has one entry per index, so
 * a fourth hanger needs a fourth color or its fill would read "undefined". The join('') matters as
 * well, because an array placed straight into a template string is joined with commas.
 */
export const vestimenta: Section = {
  name: 'Vestimenta',
  title: t('Vestimenta', 'Dress code', 'Vestimenta'),
  subtitle: t('Qué ponerte en cada momento', 'What to wear and when', 'O que vestir em cada momento'),
  main_image: media.add(
    'b-vestimenta-header.svg',
    banner(
      ['#f4efe6', '#d8c3a5'],
      `<g transform="translate(140 80) scale(0.9)">${[0, 1, 2].map((i) => `<path d="M${i * 140 + 40} 20 a8 8 0 1 1 8 8 v8 L${i * 140 + 90} 70 H${i * 140} L${i * 140 + 40} 36" stroke="#6b4b2a" stroke-width="5" fill="none"/><rect x="${i * 140 + 10}" y="74" width="80" height="150" rx="10" fill="${['#4a90c2', '#2f3e52', '#7a1f3d'][i]}"/>`).join('')}</g>`,
    ),
  ),
  icon: media.add('b-icon-vestimenta.svg', roundIcon('#7a1f3d', glyphs.hanger)),
  content: [
    // The agenda's "Recomendación" note opens the item of exactly this name, in every language.
    item('Paragraph', {
      name: 'Recomendaciones',
      text: t(
        '<p>Marzo es primavera en el desierto: <b>días templados y noches frescas</b>. Viste en capas y lleva siempre una prenda que cubra hombros para mezquitas y sitios religiosos.</p>',
        '<p>March is spring in the desert: <b>mild days and cool nights</b>. Dress in layers and always carry something that covers your shoulders for mosques and religious sites.</p>',
        '<p>Março é primavera no deserto: <b>dias amenos e noites frescas</b>. Vista-se em camadas e leve sempre uma peça que cubra os ombros para mesquitas e locais religiosos.</p>',
      ),
      extra1: t('Recomendaciones', 'Recommendations', 'Recomendações'),
      short_description: t('Vestir en capas', 'Dress in layers', 'Vestir em camadas'),
      description: t(
        '<p>Entre Wadi Rum al mediodía y Petra de noche puede haber 15 °C de diferencia. Una chamarra ligera, una pashmina y unos tenis cómodos resuelven casi todo el viaje.</p>',
        '<p>Wadi Rum at noon and Petra at night can be 15 °C apart. A light jacket, a pashmina and comfortable sneakers cover almost the whole trip.</p>',
        '<p>Entre Wadi Rum ao meio-dia e Petra à noite pode haver 15 °C de diferença. Uma jaqueta leve, uma pashmina e tênis confortáveis resolvem quase toda a viagem.</p>',
      ),
    }),
    look(
      'casual',
      'Casual',
      t('Recorridos y tiempo libre', 'Tours and free time', 'Passeios e tempo livre'),
      t(
        '<p>Pantalón o falda a la rodilla, playera o blusa de algodón, tenis para caminar y lentes de sol. Evita shorts muy cortos en el centro de Amán.</p>',
        '<p>Trousers or a knee-length skirt, a cotton T-shirt or blouse, walking sneakers and sunglasses. Avoid very short shorts in downtown Amman.</p>',
        '<p>Calça ou saia até o joelho, camiseta ou blusa de algodão, tênis para caminhar e óculos de sol. Evite shorts muito curtos no centro de Amã.</p>',
      ),
    ),
    look(
      'business',
      'Business Casual',
      t('Sesiones de negocio', 'Business sessions', 'Sessões de negócios'),
      t(
        '<p>Pantalón de vestir o chinos, camisa o blusa con cuello, saco opcional; sin corbata. El centro de convenciones tiene aire acondicionado.</p>',
        '<p>Dress trousers or chinos, a collared shirt or blouse, blazer optional; no tie. The conference center is air-conditioned.</p>',
        '<p>Calça social ou chino, camisa ou blusa com gola, blazer opcional; sem gravata. O centro de convenções tem ar-condicionado.</p>',
      ),
    ),
    look(
      'formal',
      'Formal',
      t('Noche de Gala y Reconocimientos', 'Gala and Awards Night', 'Noite de Gala e Premiações'),
      t(
        '<p>Traje oscuro con corbata, o vestido largo o de cóctel. El jardín está junto al agua: lleva un chal para la brisa y zapatos de tacón ancho.</p>',
        '<p>A dark suit with a tie, or a long or cocktail dress. The garden is by the water: bring a shawl for the breeze and block heels.</p>',
        '<p>Terno escuro com gravata, ou vestido longo ou de coquetel. O jardim fica à beira da água: leve um xale para a brisa e salto grosso.</p>',
      ),
    ),
    look(
      'desert',
      t('Desierto', 'Desert', 'Deserto'),
      t('Rally en Wadi Rum', 'Wadi Rum Rally', 'Rali em Wadi Rum'),
      t(
        '<p>Ropa ligera de manga larga, gorra o sombrero, pañuelo para el polvo, tenis cerrados y una sudadera para el atardecer. Recibirás la playera de tu equipo.</p>',
        '<p>Light long-sleeved clothes, a cap or hat, a scarf against the dust, closed sneakers and a sweatshirt for sunset. You will get your team T-shirt.</p>',
        '<p>Roupas leves de manga longa, boné ou chapéu, lenço para a poeira, tênis fechado e um moletom para o fim da tarde. Você vai receber a camiseta da sua equipe.</p>',
      ),
    ),
    look(
      'beach',
      t('Playa y spa', 'Beach and spa', 'Praia e spa'),
      t('Mar Muerto', 'Dead Sea', 'Mar Morto'),
      t(
        '<p>Traje de baño oscuro (el lodo mancha), sandalias de agua para las piedras de sal y una muda para después del baño de lodo.</p>',
        '<p>A dark swimsuit (the mud stains), water sandals for the salt rocks and a change of clothes for after the mud bath.</p>',
        '<p>Roupa de banho escura (a lama mancha), sandálias de água para as pedras de sal e uma muda de roupa para depois do banho de lama.</p>',
      ),
    ),
  ],
};

/**
 * Unlike look, this takes the file name as an argument, so the caller has to keep it distinct from
 * the other pictures; the mark and the name in the file are not checked against each other, as the
 * 'shirt' mark with b-bag-clothes.svg shows. BagMark restricts the mark to what suitcase can draw.
 * An entry gets a name, a picture and a description and nothing else, so everything the traveler
 * should read has to fit into the description. Name and description share the type Tr, which
 * leaves their order to the caller.
 */
const row = (file: string, color: string, mark: BagMark, name: Tr, description: Tr) =>
  item('ListItem', { name, image: { url: media.add(file, suitcase(color, mark)) }, description });

/**
 * The two header cases stand on one baseline: case 0 starts at y 0 with height 190, case 1 at y 30
 * with height 190 - 30 = 160, so both end at 190. Each handle is 28 wide and starts 26 in, which
 * centres it on the 80-wide case. In the rows, some limits appear more than once and must agree:
 * the 100 ml rule stands under both carry-on and shopping, in three languages each. The clothes
 * row counts outfits by the names used in the dress code section, so renaming a look there means
 * editing this text too.
 */
export const equipaje: Section = {
  name: 'Equipaje',
  title: t('Equipaje', 'Luggage', 'Bagagem'),
  subtitle: t(
    'Qué empacar y cuánto puede pesar',
    'What to pack and how much it may weigh',
    'O que levar e quanto pode pesar',
  ),
  main_image: media.add(
    'b-equipaje-header.svg',
    banner(
      ['#cfe8f3', '#f4e3c3'],
      `<g transform="translate(240 100)">${[0, 1].map((i) => `<rect x="${i * 90}" y="${i * 30}" width="80" height="${190 - i * 30}" rx="12" fill="${['#e76f51', '#2a9d8f'][i]}"/><path d="M${i * 90 + 26} ${i * 30} v-18 h28 v18" stroke="#444" stroke-width="6" fill="none"/>`).join('')}</g>`,
    ),
  ),
  icon: media.add('b-icon-equipaje.svg', roundIcon('#e76f51', glyphs.bag)),
  content: [
    row(
      'b-bag-weight.svg',
      '#e76f51',
      'scale',
      t('Límites de peso', 'Weight limits', 'Limites de peso'),
      t(
        '<p><b>Una maleta documentada de hasta 23 kg</b> y 158 cm lineales (largo + ancho + alto), más <b>equipaje de mano de hasta 8 kg</b> y un artículo personal. El exceso de peso corre por tu cuenta; la aerolínea de cada vuelo está en tu Itinerario.</p>',
        '<p><b>One checked bag of up to 23 kg</b> and 158 cm in linear size (length + width + height), plus <b>a carry-on of up to 8 kg</b> and one personal item. Excess weight is at your own cost; the airline of each flight is in your Itinerary.</p>',
        '<p><b>Uma mala despachada de até 23 kg</b> e 158 cm lineares (comprimento + largura + altura), mais <b>bagagem de mão de até 8 kg</b> e um item pessoal. O excesso de peso é por sua conta; a companhia aérea de cada voo está no seu Itinerário.</p>',
      ),
    ),
    row(
      'b-bag-carry.svg',
      '#2a9d8f',
      'carry',
      t('Equipaje de mano', 'Carry-on', 'Bagagem de mão'),
      t(
        '<p>Líquidos en envases de 100 ml dentro de una bolsa transparente de 1 litro. Lleva en la cabina tus medicinas, un cambio de ropa y el cargador.</p>',
        '<p>Liquids in 100 ml containers inside one clear 1-liter bag. Keep your medicines, a change of clothes and your charger in the cabin.</p>',
        '<p>Líquidos em frascos de 100 ml dentro de um saco transparente de 1 litro. Leve na cabine seus remédios, uma muda de roupa e o carregador.</p>',
      ),
    ),
    row(
      'b-bag-docs.svg',
      '#264653',
      'docs',
      t('Documentos', 'Documents', 'Documentos'),
      t(
        '<p>Pasaporte con vigencia mínima de seis meses, la visa de Jordania que tramita Selvarin, tu seguro de viaje y una copia impresa de todo.</p>',
        '<p>A passport valid for at least six months, the Jordan visa that Selvarin arranges, your travel insurance and a printed copy of everything.</p>',
        '<p>Passaporte com validade mínima de seis meses, o visto da Jordânia que a Selvarin providencia, seu seguro-viagem e uma cópia impressa de tudo.</p>',
      ),
    ),
    row(
      'b-bag-clothes.svg',
      '#8e7dbe',
      'shirt',
      t('Ropa', 'Clothes', 'Roupas'),
      t(
        '<p>Cinco mudas casuales, dos de Business Casual, un atuendo formal para la gala, ropa para el desierto, traje de baño y una chamarra ligera. Revisa la sección Vestimenta.</p>',
        '<p>Five casual outfits, two Business Casual, one formal outfit for the gala, desert clothes, a swimsuit and a light jacket. See the Dress code section.</p>',
        '<p>Cinco mudas casuais, duas Business Casual, um traje formal para a gala, roupas para o deserto, roupa de banho e uma jaqueta leve. Veja a seção Vestimenta.</p>',
      ),
    ),
    row(
      'b-bag-plug.svg',
      '#f4a261',
      'plug',
      t('Electrónicos', 'Electronics', 'Eletrônicos'),
      t(
        '<p>Adaptador universal (tipos G y C), batería externa en el equipaje de mano (nunca documentada) y audífonos para los vuelos largos.</p>',
        '<p>A universal adapter (types G and C), a power bank in your carry-on (never checked) and headphones for the long flights.</p>',
        '<p>Adaptador universal (tipos G e C), bateria externa na bagagem de mão (nunca despachada) e fones de ouvido para os voos longos.</p>',
      ),
    ),
    row(
      'b-bag-pill.svg',
      '#d94c4c',
      'pill',
      t('Medicamentos', 'Medicines', 'Medicamentos'),
      t(
        '<p>Tus medicinas en su caja original con la receta, protector solar, repelente, analgésico y algo para el mareo en el safari.</p>',
        '<p>Your medicines in their original box with the prescription, sunscreen, repellent, a painkiller and something for motion sickness on the safari.</p>',
        '<p>Seus remédios na caixa original com a receita, protetor solar, repelente, analgésico e algo para enjoo no safári.</p>',
      ),
    ),
    row(
      'b-bag-gift.svg',
      '#2a9d8f',
      'gift',
      t('Compras de regreso', 'Shopping for the way back', 'Compras para a volta'),
      t(
        '<p>Deja espacio para dátiles, especias y sales del Mar Muerto. Los productos del Mar Muerto de más de 100 ml van en la maleta documentada.</p>',
        '<p>Leave room for dates, spices and Dead Sea salts. Dead Sea products over 100 ml go in your checked bag.</p>',
        '<p>Deixe espaço para tâmaras, especiarias e sais do Mar Morto. Produtos do Mar Morto com mais de 100 ml vão na mala despachada.</p>',
      ),
    ),
  ],
};
