// Generated playlist of the lecture collection: title, artist (or none), spoken text.
export interface LectureRecord {
  readonly title: string;
  readonly artist: string | null;
  /** espeak-ng voice the packaging script speaks the lecture with. */
  readonly voice: 'en' | 'ar';
  readonly text: string;
}

export const lectures: readonly LectureRecord[] = [
  {
    title: 'Welcome to the Collection',
    artist: 'Dr. Amina Haddad',
    voice: 'en',
    text: 'Welcome to this collection of recorded lectures. Each lecture is short, and you can listen to them in any order, even with the screen off.',
  },
  {
    title: 'المحاضرة الأولى: مقدمة',
    artist: 'د. يوسف الخطيب',
    voice: 'ar',
    text: 'مرحبا بكم في المحاضرة الأولى. سنتحدث اليوم عن أهمية طلب العلم والصبر عليه.',
  },
  {
    title: 'The Night Sky',
    artist: 'Dr. Amina Haddad',
    voice: 'en',
    text: 'On a clear night, far from city lights, you can see about two thousand five hundred stars with the naked eye. Tonight we learn how to find the brightest of them.',
  },
  {
    title: 'How Rivers Shape the Land',
    artist: 'Prof. Samir Nasser',
    voice: 'en',
    text: 'Rivers carry sand and stone from the mountains to the sea. Over thousands of years they carve valleys, build deltas and feed the fields along their banks.',
  },
  {
    title: 'المحاضرة الثانية: آداب الحوار',
    artist: 'د. يوسف الخطيب',
    voice: 'ar',
    text: 'الحوار الناجح يبدأ بالاستماع الجيد واحترام الرأي الآخر، ثم التعبير عن الرأي بهدوء ووضوح.',
  },
  {
    title: 'A Short History of Paper',
    artist: 'Prof. Samir Nasser',
    voice: 'en',
    text: 'Paper was first made in China from tree bark and old fishing nets. The craft reached Samarkand and Baghdad in the eighth century, and from there the rest of the world.',
  },
  {
    title: 'Numbers and Zero',
    artist: null,
    voice: 'en',
    text: 'Zero is a number that took humanity a very long time to invent. Without it we could not write large numbers easily, and algebra would look very different.',
  },
  {
    title: 'The Water Cycle',
    artist: 'Dr. Layla Karim',
    voice: 'en',
    text: 'Water evaporates from the oceans, forms clouds, falls as rain and snow, and flows back to the sea. The same water has been moving in this cycle for billions of years.',
  },
  {
    title: 'المحاضرة الثالثة: قيمة الوقت',
    artist: 'د. يوسف الخطيب',
    voice: 'ar',
    text: 'الوقت أثمن ما يملكه الإنسان، فمن أحسن استغلاله نال ما يريد، ومن أضاعه ندم.',
  },
  {
    title: 'Why Leaves Change Colour',
    artist: 'Dr. Layla Karim',
    voice: 'en',
    text: 'In autumn, trees stop making green chlorophyll. The yellow and orange colours that were hidden all summer finally show, and some trees add red of their own.',
  },
  {
    title: 'The Art of Note Taking',
    artist: 'Dr. Amina Haddad',
    voice: 'en',
    text: 'Good notes are short. Write down the main ideas in your own words, leave space for questions, and read them again the same evening.',
  },
  {
    title: 'Bridges and Arches',
    artist: 'Prof. Samir Nasser',
    voice: 'en',
    text: 'An arch turns the weight above it into a push along its curve. That is why stone bridges built two thousand years ago still carry traffic today.',
  },
  {
    title: 'المحاضرة الرابعة: الصحة والغذاء',
    artist: 'د. ليلى كريم',
    voice: 'ar',
    text: 'الغذاء المتوازن يمنح الجسم الطاقة، والماء والنوم الكافي من أسس الصحة الجيدة.',
  },
  {
    title: 'Sound and Echoes',
    artist: 'Dr. Layla Karim',
    voice: 'en',
    text: 'Sound travels through air at about three hundred and forty metres per second. When it meets a wall it bounces back, and we hear an echo.',
  },
  {
    title: 'The Silk Road',
    artist: 'Prof. Samir Nasser',
    voice: 'en',
    text: 'The Silk Road was not one road but a web of routes. Along it travelled silk and spices, and also ideas, stories and inventions.',
  },
  {
    title: 'Learning a New Language',
    artist: 'Dr. Amina Haddad',
    voice: 'en',
    text: 'Listen a little every day, speak without fear of mistakes, and learn words in whole sentences. Small steps repeated often are the secret.',
  },
  {
    title: 'المحاضرة الخامسة: بر الوالدين',
    artist: 'د. يوسف الخطيب',
    voice: 'ar',
    text: 'بر الوالدين من أعظم الأعمال، ويكون بالكلمة الطيبة والإحسان والدعاء لهما.',
  },
  {
    title: 'The Moon and the Tides',
    artist: 'Dr. Layla Karim',
    voice: 'en',
    text: 'The Moon pulls on the oceans and raises a bulge of water on each side of the Earth. As the Earth turns, the coasts pass through these bulges and we see the tides.',
  },
  {
    title: 'Closing Words',
    artist: 'Dr. Amina Haddad',
    voice: 'en',
    text: 'Thank you for listening to this collection. Come back to any lecture whenever you like, and share what you learned with a friend.',
  },
];
