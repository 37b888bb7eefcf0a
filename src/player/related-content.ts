// Built-in content of the related section: the lead actors it recognises, title keywords that
// name a film's lead actor, and the posts that fill the video-site feed when nothing else does.

/** Scanned in this order, first match wins; short forms come after the longer names they are part of where that matters. */
export const ACTORS: readonly string[] = [
  'Shah Rukh Khan', 'Salman Khan', 'Aamir Khan', 'Akshay Kumar', 'Ajay Devgn', 'Hrithik Roshan', 'Ranbir Kapoor', 'Ranveer Singh',
  'Amitabh Bachchan', 'Abhishek Bachchan', 'Saif Ali Khan', 'Shahid Kapoor', 'Varun Dhawan', 'Tiger Shroff', 'Sidharth Malhotra',
  'Kartik Aaryan', 'Ayushmann Khurrana', 'Rajkummar Rao', 'Vicky Kaushal', 'Sanjay Dutt', 'Sunny Deol', 'Bobby Deol', 'Dharmendra',
  'Mithun Chakraborty', 'Govinda', 'Anil Kapoor', 'Jackie Shroff', 'Nawazuddin Siddiqui', 'Irrfan Khan', 'Manoj Bajpayee',
  'Pankaj Tripathi', 'John Abraham', 'Arjun Kapoor', 'Emraan Hashmi', 'Suniel Shetty', 'Paresh Rawal', 'Nana Patekar', 'Rajinikanth',
  'Kamal Haasan', 'Thalapathy Vijay', 'Vijay Sethupathi', 'Vijay Deverakonda', 'Vijay', 'Ajith Kumar', 'Suriya', 'Vikram', 'Dhanush',
  'Sivakarthikeyan', 'Karthi', 'Vishal', 'Jayam Ravi', 'Prabhas', 'Mahesh Babu', 'Allu Arjun', 'Jr NTR', 'Ram Charan', 'Chiranjeevi',
  'Pawan Kalyan', 'Nagarjuna', 'Venkatesh', 'Ravi Teja', 'Nani', 'Nithiin', 'Ram Pothineni', 'Bellamkonda Sreenivas', 'Naga Chaitanya',
  'Akhil Akkineni', 'Sai Dharam Tej', 'Varun Tej', 'Gopichand', 'Balakrishna', 'Mohanlal', 'Mammootty', 'Dulquer Salmaan',
  'Prithviraj Sukumaran', 'Fahadh Faasil', 'Tovino Thomas', 'Yash', 'Kichcha Sudeep', 'Sudeep', 'Darshan', 'Puneeth Rajkumar',
  'Shiva Rajkumar', 'Rakshit Shetty', 'Rishab Shetty', 'Upendra', 'Deepika Padukone', 'Alia Bhatt', 'Katrina Kaif', 'Kareena Kapoor',
  'Priyanka Chopra', 'Anushka Shetty', 'Samantha', 'Rashmika Mandanna', 'Nayanthara', 'Tamannaah', 'Kajal Aggarwal', 'Pooja Hegde',
  'Shraddha Kapoor', 'Kriti Sanon', 'Sonakshi Sinha', 'Vidya Balan', 'Kangana Ranaut', 'Taapsee Pannu', 'Sara Ali Khan', 'Janhvi Kapoor',
  'Ananya Panday', 'Jacqueline Fernandez', 'Disha Patani', 'Sai Pallavi', 'Keerthy Suresh', 'Shruti Haasan', 'Jackie Chan', 'Tom Cruise',
  'Dwayne Johnson', 'Vin Diesel', 'Jason Statham', 'Keanu Reeves', 'Chris Hemsworth', 'Robert Downey Jr', 'Leonardo DiCaprio',
];

/** A lower-case film title (or a distinctive part of one) and its lead actor; scanned in this order. */
export const TITLE_KEYWORDS: readonly (readonly [string, string])[] = [
  ['pathaan', 'Shah Rukh Khan'], ['jawan', 'Shah Rukh Khan'], ['dunki', 'Shah Rukh Khan'], ['chennai express', 'Shah Rukh Khan'],
  ['raees', 'Shah Rukh Khan'], ['tiger zinda', 'Salman Khan'], ['bajrangi', 'Salman Khan'], ['sultan', 'Salman Khan'],
  ['dabangg', 'Salman Khan'], ['kick', 'Salman Khan'], ['dangal', 'Aamir Khan'], ['lagaan', 'Aamir Khan'], ['ghajini', 'Aamir Khan'],
  ['laal singh', 'Aamir Khan'], ['rowdy rathore', 'Akshay Kumar'], ['housefull', 'Akshay Kumar'], ['sooryavanshi', 'Akshay Kumar'],
  ['kesari', 'Akshay Kumar'], ['khiladi', 'Akshay Kumar'], ['singham', 'Ajay Devgn'], ['drishyam', 'Ajay Devgn'], ['tanhaji', 'Ajay Devgn'],
  ['golmaal', 'Ajay Devgn'], ['krrish', 'Hrithik Roshan'], ['vikram vedha', 'Hrithik Roshan'], ['super 30', 'Hrithik Roshan'],
  ['animal', 'Ranbir Kapoor'], ['brahmastra', 'Ranbir Kapoor'], ['sanju', 'Ranbir Kapoor'], ['baahubali', 'Prabhas'], ['salaar', 'Prabhas'],
  ['saaho', 'Prabhas'], ['adipurush', 'Prabhas'], ['radhe shyam', 'Prabhas'], ['pushpa', 'Allu Arjun'],
  ['ala vaikunthapurramuloo', 'Allu Arjun'], ['sarrainodu', 'Allu Arjun'], ['dj duvvada', 'Allu Arjun'], ['k.g.f', 'Yash'], ['kgf', 'Yash'],
  ['rocky bhai', 'Yash'], ['sarkaru vaari', 'Mahesh Babu'], ['maharshi', 'Mahesh Babu'], ['srimanthudu', 'Mahesh Babu'],
  ['guntur kaaram', 'Mahesh Babu'], ['devara', 'Jr NTR'], ['aravinda sametha', 'Jr NTR'], ['janatha garage', 'Jr NTR'], ['temper', 'Jr NTR'],
  ['rangasthalam', 'Ram Charan'], ['magadheera', 'Ram Charan'], ['yevadu', 'Ram Charan'], ['jailer', 'Rajinikanth'], ['kabali', 'Rajinikanth'],
  ['enthiran', 'Rajinikanth'], ['petta', 'Rajinikanth'], ['annaatthe', 'Rajinikanth'], ['vikram', 'Kamal Haasan'],
  ['vishwaroopam', 'Kamal Haasan'], ['dasavathaaram', 'Kamal Haasan'], ['beast', 'Thalapathy Vijay'], ['master', 'Thalapathy Vijay'],
  ['mersal', 'Thalapathy Vijay'], ['bigil', 'Thalapathy Vijay'], ['varisu', 'Thalapathy Vijay'], ['thunivu', 'Ajith Kumar'],
  ['valimai', 'Ajith Kumar'], ['viswasam', 'Ajith Kumar'], ['vedalam', 'Ajith Kumar'], ['singam', 'Suriya'], ['soorarai', 'Suriya'],
  ['kaappaan', 'Suriya'], ['asuran', 'Dhanush'], ['maari', 'Dhanush'], ['karnan', 'Dhanush'], ['maharaja', 'Vijay Sethupathi'],
  ['seethakaathi', 'Vijay Sethupathi'], ['krack', 'Ravi Teja'], ['dhamaka', 'Ravi Teja'], ['waltair', 'Chiranjeevi'],
  ['godfather', 'Chiranjeevi'], ['acharya', 'Chiranjeevi'], ['lucifer', 'Mohanlal'], ['pulimurugan', 'Mohanlal'], ['gadar', 'Sunny Deol'],
  ['baaghi', 'Tiger Shroff'], ['simmba', 'Ranveer Singh'],
];

/** A built-in post: [video id, title, duration, rating, channel]. */
type PostRow = readonly [string, string, string, string, string];

/**
 * The order of the rows is the order of the posts that builtinRelatedPosts returns. The five
 * places are all strings, so swapping two of them, say duration and rating, would still compile
 * and only show up as wrong text on a card. Durations are ready to display: the films use hours,
 * minutes and seconds, as in 2:20:41, and the two trailers at the end use minutes and seconds, as
 * in 2:47. An id whose length is not 11 would be refused by probeYouTubeThumbnail. Nothing here
 * checks for duplicate ids, so a new row needs its own.
 */
const POST_ROWS: readonly PostRow[] = [
  ['Qw3rT5yU7i9', 'Rowdy Rathore (2012) Full Hindi Movie', '2:20:41', '4.8', 'Filmora Classics'],
  ['Zx8cV6bN4m2', 'Singham Returns Full Movie HD', '2:22:05', '4.7', 'Cinema Junction'],
  ['Lk9jH7gF5d3', 'KGF Chapter 1 Hindi Dubbed Full Movie', '2:35:18', '4.9', 'South Screen Hindi'],
  ['Po0iU8yT6r4', 'Pushpa The Rise Full Movie Hindi Dubbed', '2:58:32', '4.9', 'South Screen Hindi'],
  ['Mn2bV4cX6z8', 'Baahubali The Beginning Full Movie', '2:39:07', '4.9', 'Epic Cinema Hall'],
  ['As1dF3gH5j7', 'Drishyam Full Movie Hindi', '2:43:11', '4.8', 'Cinema Junction'],
  ['Gh6jK8lP0o2', 'Master Hindi Dubbed Full Movie', '2:58:40', '4.7', 'South Screen Hindi'],
  ['Rt5yU7iO9p1', 'Sarrainodu Hindi Dubbed Full Movie', '2:38:26', '4.7', 'Dubbed Movie Hub'],
  ['Vb3nM5qW7e9', 'Kabali Full Movie Hindi Dubbed', '2:32:54', '4.6', 'Epic Cinema Hall'],
  ['Yu7iO9pA1s3', 'Vikram Full Movie Hindi Dubbed', '2:53:10', '4.9', 'South Screen Hindi'],
  ['Df4gH6jK8l0', 'Lucifer Hindi Dubbed Full Movie', '2:54:37', '4.8', 'Dubbed Movie Hub'],
  ['Cv2bN4mQ6w8', 'Krack Hindi Dubbed Full Movie', '2:35:49', '4.6', 'Dubbed Movie Hub'],
  ['Ty6uI8oP0a2', 'Janatha Garage Full Movie Hindi Dubbed', '2:42:15', '4.7', 'South Screen Hindi'],
  ['Hj5kL7zX9c1', 'Asuran Full Movie Hindi Dubbed', '2:21:33', '4.8', 'Epic Cinema Hall'],
  ['Wq1eR3tY5u7', 'Golmaal Again Full Movie', '2:31:20', '4.6', 'Filmora Classics'],
  ['Bn8mQ0wE2r4', 'Bajrangi Bhaijaan Full Movie HD', '2:39:45', '4.9', 'Cinema Junction'],
  ['Ui9oP1aS3d5', 'Super 30 Full Movie', '2:34:02', '4.8', 'Filmora Classics'],
  ['Xc7vB9nM1q3', 'Viswasam Hindi Dubbed Full Movie', '2:32:18', '4.7', 'Dubbed Movie Hub'],
  ['Ok4lJ6hG8f0', 'Maharshi Full Movie Hindi Dubbed', '2:56:12', '4.7', 'South Screen Hindi'],
  ['Ie3rT5yU7o9', 'Baaghi Full Movie Action', '2:14:50', '4.6', 'Action Reel'],
  ['Za2xC4vB6n8', 'Mersal Hindi Dubbed Full Movie', '2:49:27', '4.8', 'Dubbed Movie Hub'],
  ['Sd6fG8hJ0k2', 'Rangasthalam Full Movie Hindi Dubbed', '2:50:05', '4.9', 'South Screen Hindi'],
  ['Pl1kM3nB5v7', 'Gadar Ek Prem Katha Full Movie', '3:02:41', '4.8', 'Filmora Classics'],
  ['Qa9zW7sX5e3', 'Simmba Full Movie HD', '2:38:19', '4.7', 'Cinema Junction'],
  ['Er4tY6uI8o0', 'Saaho Hindi Full Movie', '2:49:58', '4.6', 'Epic Cinema Hall'],
  ['Fg5hJ7kL9z1', 'Kesari Full Movie HD', '2:30:12', '4.8', 'Action Reel'],
  ['Nm6bV8cX0z2', 'Jailer Official Trailer Hindi', '2:47', '4.8', 'South Screen Hindi'],
  ['Tg3hY5uJ7i9', 'Devara Part 1 Hindi Trailer', '2:39', '4.7', 'South Screen Hindi'],
];

/**
 * Shape of one post in the related section. The fields are plain text, the rating and the duration
 * included, so sorting by them needs a conversion first: as strings, '10:05' comes before '2:47'.
 * Each field but id is required, so code that builds a post from another source has to supply a
 * value for each of them, even where that source has no rating or duration.
 */
export interface RelatedPostRecord {
  /**
   * In the built-in posts this holds the same id as yt. Code that changes one of them has to
   * change the other, or the two will point to different videos.
   */
  videoId: string;
  /**
   * The field name matches the one nextQueueItem compares, where an equal, non-empty yt marks two
   * records as the same item before their titles are tried.
   */
  yt: string;
  /**
   * Left unset by builtinRelatedPosts, so a reader must not count on it; videoId and yt are the
   * fields that are present on each post.
   */
  id?: string;
  title: string;
  poster: string;
  duration: string;
  rating: string;
  category: string;
  channel: string;
}

/**
 * The one category given to each built-in post. nextQueueItem compares categories as exact
 * strings, so a post with this category shares a group only with records that carry the very same
 * text, including its capitals and its space.
 */
export const RELATED_POST_CATEGORY = 'YouTube Video';

/**
 * Trailing slashes are cut from the origin first, so 'host' and 'host//' both give 'host/vi/'. The
 * id is encoded, which keeps a slash or a question mark in it from changing the path: 'a/b'
 * becomes 'a%2Fb'. This differs from thumbnailUrl in probe.ts, which asks for mqdefault.jpg and
 * reads its origin from the settings; the 120 px limit of the probe is applied to that picture,
 * not to this one.
 */
export const thumbnailFor = (thumbOrigin: string, id: string) => `${thumbOrigin.replace(/\/+$/, '')}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;

/**
 * Takes the origin as a parameter instead of reading the settings, so the result depends on
 * nothing but the argument and the table. Each call builds a new array with new objects, so a
 * caller may sort, filter or change what it gets without touching POST_ROWS or the result of
 * another call.
 */
export function builtinRelatedPosts(thumbOrigin: string): RelatedPostRecord[] {
  // Each row is unpacked by position, so this pattern must keep the order of PostRow. The first
  // row, for example, becomes a post with duration '2:20:41', rating '4.8' and channel 'Filmora
  // Classics', its id standing in both videoId and yt and also inside the poster address.
  return POST_ROWS.map(([id, title, duration, rating, channel]) => ({
    videoId: id, yt: id, title, poster: thumbnailFor(thumbOrigin, id), duration, rating, category: RELATED_POST_CATEGORY, channel,
  }));
}
