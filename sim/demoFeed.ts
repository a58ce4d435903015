import type { SimWorld } from './SimWorld';
import { HOSTILE_HTML, populateDemoContent } from './demoContent';
import { demoPicture } from './media/demoPictures';

/** Same-origin drawings of several proportions, so the demo's covers load without a network. */
const COVERS = [
  demoPicture('table', 'tall', 0),
  demoPicture('racket', 'card', 1),
  demoPicture('player', 'square', 2),
  demoPicture('target', 'wide', 3),
  demoPicture('robot', 'card', 0),
];

/**
 * The demo's home feed: more courses than the waterfall keeps (covers of several
 * proportions, some without tags), banners with inner, outer, absent and
 * "javascript:" links, and two pop-up adverts (the browser tests leave them out unless they ask).
 */
export function populateDemoFeed(world: SimWorld): void {
  const courses = world.cloudData.courses;
  const coach = courses[0]?.userInfo;
  for (let i = 1; i <= 320; i++) {
    courses.push({
      id: `feed-${i}`,
      courseName: `发球训练第${i}课`,
      userInfo: coach ?? { userId: 1001, nickname: '王教练', avatar: '' },
      tags: i % 3 === 0 ? [] : [{ nameCn: i % 2 ? '入门' : '进阶', type: 'course', code: 'beginner' }],
      presentation: [{ contentType: 'images', value: COVERS[i % COVERS.length] }],
      chapterList: [],
      goodNum: i * 7,
      collectNum: 0,
      trainedNum: i,
      isCollected: false,
      isGood: false,
      enable: true,
    });
  }
  const adverts = world.catalogueData.course.adverts;
  const home = adverts.find((a) => a.position === 'banner' && a.subjectCode === 'home');
  if (home) home.value = demoPicture('table', 'banner', 1);
  adverts.push(
    {
      position: 'banner',
      subjectCode: 'home',
      value: demoPicture('racket', 'banner', 0),
      link: 'https://lumastrand.test/a',
      isInnerLink: false,
    },
    { position: 'banner', subjectCode: 'home', value: demoPicture('trophy', 'banner', 3) },
    {
      position: 'banner',
      subjectCode: 'home',
      value: demoPicture('player', 'banner', 2),
      link: 'javascript:alert(1)',
      isInnerLink: false,
    },
  );
  const pop = adverts.find((a) => a.position === 'pop');
  if (pop) pop.value = demoPicture('trophy', 'poster', 0);
  adverts.push({
    position: 'pop',
    subjectCode: '',
    value: demoPicture('player', 'poster', 1),
    link: '/listOfPeopleIndex',
    isInnerLink: true,
  });
  // Each compilation lists a few of the coach's courses; the last lists none.
  const compilations = world.cloudData.compilations;
  compilations.forEach((c, i) => {
    c.courseList = i === compilations.length - 1 ? [] : courses.slice(i * 3, i * 3 + 3);
  });
  // An article and an activity whose HTML tries scripts, handlers and every kind of link.
  const hostile = HOSTILE_HTML;
  world.cloudData.topics.push(
    {
      id: 31,
      title: '训练营报名须知',
      picUrl: demoPicture('sheet', 'wide', 0),
      isCollected: false,
      isGood: false,
      content: hostile,
      createTime: '2026-12-20 09:00:00',
    },
    { id: 32, title: '新年活动', picUrl: demoPicture('trophy', 'wide', 2), content: hostile },
  );
  populateDemoContent(world);
}
