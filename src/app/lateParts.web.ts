import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provideAnimatedLists } from './webBuild/deferredAnimatedList.web';
import { setFullIconSet } from './webBuild/paperIconSet.web';

// What the browser's login page goes without arrives with the screens behind it.
setFullIconSet(MaterialCommunityIcons);
provideAnimatedLists({ FlatList: AnimatedFlatList, SectionList: AnimatedSectionList });
