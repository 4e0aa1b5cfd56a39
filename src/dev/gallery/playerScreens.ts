// The player's and lovers' windows, so that the gallery lists them and their bus events open them.
import "../../player/bag/BagViewCtrl.prefab";
import "../../player/head/headView.prefab";
import "../../player/strength/buyVit.prefab";
import "../../player/panel/PlayerViewCtrl.prefab";
import "../../hero/lover/LoverViewCtrl.prefab";
import "../../player/ui/RewardDialog.prefab";
import "../../hero/companions/HeroDetailView.prefab";
